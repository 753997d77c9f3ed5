import { computed, ref, shallowRef, type Ref } from 'vue';
import { keptText, type KeptField } from '@/core/page_state';
import type { ScanFilterDeviceItem } from '@/api/response/energy/scan_filter_device_item';
import {
  bindStatusOptions,
  countByBinding,
  deviceTypeOptions,
  keptOption,
  scanFilterRequest,
} from './scan_bind_filters';
import { ScanEnclosure } from './scan_enclosure';
import type { EnergyScanClient } from '../shared/scan_result_services';

/** What the bind search reaches outside itself. */
export interface ScanBindSearchPorts {
  readonly client: Pick<EnergyScanClient, 'getScanFilterList'>;
  showToast(text: string): void;
  /** The project of the scanned code. */
  readonly projectId: Readonly<Ref<string>>;
  isClosed(): boolean;
}

/**
 * The search of an unbound code's scan page: the meters of the project filtered by enclosure, binding,
 * type and keyword, the meter chosen for the binding and its confirmation.
 */
export class ScanBindSearch {
  readonly enclosureList = shallowRef<ScanEnclosure[]>([]);
  readonly selectedEnclosure = shallowRef(ScanEnclosure.all());
  /** The id of the enclosure the user chose; null until one is, while the scanned code's is shown. */
  private readonly chosenEnclosureId = ref<string | null>(null);
  readonly bindStatusFilter = ref<number | null>(0);
  readonly deviceTypeFilter = ref<string | null>(null);
  readonly searchKeyword = ref('');
  readonly deviceList = shallowRef<ScanFilterDeviceItem[]>([]);
  readonly selectedDeviceId = ref('');
  readonly isBindDialogShown = ref(false);
  private deviceListRequest = 0;

  readonly selectedDevice = computed(
    () => this.deviceList.value.find((d) => d.id === this.selectedDeviceId.value) ?? null,
  );
  readonly boundCount = computed(() => countByBinding(this.deviceList.value, 1));
  readonly unboundCount = computed(() => countByBinding(this.deviceList.value, 0));

  constructor(private readonly ports: ScanBindSearchPorts) {}

  /** The filters and the meter chosen, as the scan page keeps them across a reload. */
  keptFields(): Record<string, KeptField<unknown>> {
    return {
      bindEnclosure: {
        ref: this.chosenEnclosureId,
        read: (value) => (value === null ? null : keptText(value)),
      },
      bindStatus: { ref: this.bindStatusFilter, read: keptOption(bindStatusOptions) },
      bindType: { ref: this.deviceTypeFilter, read: keptOption(deviceTypeOptions) },
      bindKeyword: { ref: this.searchKeyword, read: keptText, typed: true },
      bindDevice: { ref: this.selectedDeviceId, read: keptText },
    } as Record<string, KeptField<unknown>>;
  }

  /** The project's enclosures, with the one the user chose, else the one of the scanned code. */
  showEnclosures(list: ScanEnclosure[], scanned: ScanEnclosure): void {
    this.enclosureList.value = list;
    const chosen = list.find((e) => e.id === this.chosenEnclosureId.value);
    this.selectedEnclosure.value = chosen ?? scanned;
  }

  async loadFilterDeviceList(): Promise<void> {
    const request = ++this.deviceListRequest;
    this.deviceList.value = [];
    const filter = scanFilterRequest({
      projectId: this.ports.projectId.value,
      enclosureId: this.selectedEnclosure.value.id,
      bindStatus: this.bindStatusFilter.value,
      deviceType: this.deviceTypeFilter.value,
      keyword: this.searchKeyword.value,
    });
    try {
      const answer = await this.ports.client.getScanFilterList(filter);
      if (request !== this.deviceListRequest || this.ports.isClosed()) return;
      if (answer.code === 200) this.deviceList.value = answer.data ?? [];
    } catch {
      if (request !== this.deviceListRequest || this.ports.isClosed()) return;
      this.ports.showToast('加载列表失败');
    }
  }

  onFilterChange(): void {
    this.selectedDeviceId.value = '';
    void this.loadFilterDeviceList();
  }

  chooseEnclosure(enclosure: ScanEnclosure): void {
    this.selectedEnclosure.value = enclosure;
    this.chosenEnclosureId.value = enclosure.id;
    this.onFilterChange();
  }

  chooseBindStatus(status: number | null): void {
    this.bindStatusFilter.value = status;
    this.onFilterChange();
  }

  chooseDeviceType(type: string | null): void {
    this.deviceTypeFilter.value = type;
    this.onFilterChange();
  }

  selectDevice(id: string): void {
    this.selectedDeviceId.value = id;
  }

  openBindDialog(): void {
    if (this.selectedDeviceId.value !== '') this.isBindDialogShown.value = true;
  }

  closeBindDialog(): boolean {
    this.isBindDialogShown.value = false;
    return false;
  }

  /** The page closed: the choice and the filters are let go. */
  clear(): void {
    this.selectedDeviceId.value = '';
    this.chosenEnclosureId.value = null;
    this.bindStatusFilter.value = null;
    this.deviceTypeFilter.value = null;
    this.searchKeyword.value = '';
  }
}
