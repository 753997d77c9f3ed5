import {
  ActionSheet,
  Button,
  Cell,
  CellGroup,
  Checkbox,
  ConfigProvider,
  DatePicker,
  Dialog,
  Empty,
  Field,
  FloatingBubble,
  Icon,
  List,
  Loading,
  NavBar,
  Popup,
  Progress,
  PullRefresh,
  Radio,
  RadioGroup,
  Search,
  Swipe,
  SwipeItem,
  Tab,
  Tabs,
  Toast,
} from 'vant';
import type { App } from 'vue';

/**
 * The Vant components that the module's templates use by tag, registered once for the application.
 * Registering only these keeps the rest of Vant out of the start-up code.
 */
export const vantComponents = [
  ActionSheet,
  Button,
  Cell,
  CellGroup,
  Checkbox,
  ConfigProvider,
  DatePicker,
  Dialog,
  Empty,
  Field,
  FloatingBubble,
  Icon,
  List,
  Loading,
  NavBar,
  Popup,
  Progress,
  PullRefresh,
  Radio,
  RadioGroup,
  Search,
  Swipe,
  SwipeItem,
  Tab,
  Tabs,
  Toast,
];

export function installVantComponents(app: App): void {
  for (const component of vantComponents) app.use(component);
}
