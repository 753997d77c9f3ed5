import { computed, ref, shallowRef, type Ref } from 'vue';
import type { ScanFilterDeviceItem } from '@/api/response/energy/scan_filter_device_item';
import { countByBinding, scanFilterRequest } from './scan_bind_filters';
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

  /** The project's enclosures, with the one of the scanned code chosen. */
  showEnclosures(list: ScanEnclosure[], selected: ScanEnclosure): void {
    this.enclosureList.value = list;
    this.selectedEnclosure.value = selected;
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
    this.bindStatusFilter.value = null;
    this.deviceTypeFilter.value = null;
    this.searchKeyword.value = '';
  }
}
