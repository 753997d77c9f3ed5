import { ref } from 'vue';
import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigation';

/** The developer's demonstration page. */
export class HomeController extends Controller {
  readonly counter = ref(0);

  increment(): void {
    this.counter.value += 1;
  }

  openReviewHome(): void {
    void Nav.toNamed('/review/home');
  }

  openEnergyHome(): void {
    void Nav.toNamed('/energy/home');
  }
}
