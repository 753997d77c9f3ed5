import { pageStateKeeper } from '@/core/page_state';
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { RouteUtils } from '@/routes/route_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { DetailListController } from './detail_list_controller';
import type { DetailListArguments } from './detail_list_ports';

function readArguments(): DetailListArguments {
  return {
    requestId: RouteUtils.getRouteParam('string', 'requestId') ?? '',
    isFinish: RouteUtils.getRouteParam('boolean', 'isFinish') ?? false,
    source: RouteUtils.getRouteParam('number', 'source') ?? 0,
    isSearch: RouteUtils.getRouteParam('boolean', 'isSearch') ?? false,
    checker: RouteUtils.getRouteParam('number', 'checker') ?? 0,
  };
}

export class DetailListBinging implements Binding {
  dependencies(): void {
    const args = readArguments();
    Get.lazyPut(
      DetailListController,
      () =>
        new DetailListController({
          reviewClient: HttpManager.instance.reviewClient,
          pageState: pageStateKeeper(Nav.current),
          args,
          navigator: {
            toNamed: (name, args) => Nav.toNamed(name, { arguments: args }),
            popBackWithResult: (result) => RouteUtils.popBackWithResult(result),
          },
          toast: (message) => ToastUtils.showTextToast(message),
        }),
    );
  }
}
