/*
 * Runs the shared check for answers that arrive after a page has closed, one test for each entry
 * of a table. An entry builds its controller on substitute ports, with the back-end answer passing
 * through the gate it is given, and returns the controller with a function that starts the
 * request.
 */
import { describe, it } from 'vitest';
import { BaseResponse } from '@/api/response/base/base_response';
import type { LoginResponse } from '@/api/response/common/login_records';
import { expectClosedPageIgnoresAnswers, ports, type LatePage } from '@/test_setup/late_answers';
import { LoginController, type LoginDeps } from './login/login_controller';

const pages: Record<string, LatePage> = {
  login: {
    open: (gate) => {
      const controller = new LoginController(
        ports<LoginDeps>({
          client: ports<LoginDeps['client']>({
            cyUatLogin: gate.fn(new BaseResponse<LoginResponse>(1, null, '账号或密码错误', null)),
          }),
          route: '/review/home',
          loginAddress: () => 'https://auth.example.com',
          tenantCorpId: 'corp',
          currentUser: () => null,
        }),
      );
      return {
        controller,
        // Fills in both fields before pressing login and returns the promise, so the caller can
        // follow the request.
        load: () => {
          controller.userName.value = 'zhangsan';
          controller.password.value = 'pw';
          return controller.onLoginPressed();
        },
      };
    },
  },
};

describe('common pages and late answers', () => {
  it.each(Object.entries(pages))('%s ignores answers that arrive after it closed', async (_name, page) => {
    await expectClosedPageIgnoresAnswers(page);
  });
});
