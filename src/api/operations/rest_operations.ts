import { ebaOperations } from './eba_operations';
import { energyOperations } from './energy_operations';
import { loginQuoteOperations } from './login_quote_operations';
import { memberOperations } from './member_operations';
import { reviewOperations } from './review_operations';
import { visitorOperations } from './visitor_operations';
import { workOrderOperations } from './work_order_operations';

/** Every operation of the REST client; each back end's table is spread in here. */
export const restOperations = {
  ...reviewOperations,
  ...energyOperations,
  ...memberOperations,
  ...loginQuoteOperations,
  ...visitorOperations,
  ...ebaOperations,
  ...workOrderOperations,
};
