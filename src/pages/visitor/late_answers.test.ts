/*
 * Runs four visitor controllers through two shared checks for answers that come back too late.
 * Each table entry builds its controller on partial ports whose answers come from the gate it is
 * handed, and returns it with the calls that start its loading. Both checks receive the whole
 * entry, so a further page joins them by adding an entry here. An entry goes through the second
 * check, on answers that overtake each other, only when it sets reloads.
 */
import { describe, it } from 'vitest';
import { VisitorRecordListRequest } from '@/api/request/visitor/visitor_record_list_request';
import { Project } from '@/store/project';
import { ProblemTypeResponse } from '@/api/response/review/problem_type_response';
import {
  expectClosedPageIgnoresAnswers,
  expectOlderAnswerIgnored,
  ports,
  type LatePage,
} from '@/test_setup/late_answers';
import { VisitorDetailController, type VisitorDetailDeps } from './detail/visitor_detail_controller';
import { VisitorHomeController } from './home/visitor_home_controller';
import type { VisitorHomeDeps } from './home/visitor_home_ports';
import { VisitorResultController, type VisitorResultDeps } from './result/visitor_result_controller';
import { VisitorSearchController, type VisitorSearchDeps } from './search/visitor_search_controller';
import { pageAnswer, recordsOf } from './shared/visitor_test_fixture';

/**
 * Derives the records from the call number: call 1 passes 10 to recordsOf and call 2 passes 20, so
 * the three records differ by the call that asked for them.
 */
const pageOf = (call: number) => pageAnswer(recordsOf(3, call * 10));

const pages: Record<string, LatePage> = {
  'pass record': {
    open: (gate) => {
      const controller = new VisitorDetailController(
        ports<VisitorDetailDeps>({
          recordUuid: 'R1',
          visitClient: { getVisitorRecordDetail: gate.failing() },
        }),
      );
      return { controller, load: () => controller.onDetailInfoLoad('R1') };
    },
  },
  'pass check': {
    open: (gate) => {
      const controller = new VisitorResultController(
        ports<VisitorResultDeps>({
          visitorId: 'V1',
          credentialClient: { visitorVerification: gate.failing() },
          getWorkUserInfo: gate.fn({ currentUserMemberId: 'm1' }),
          confirmNotYetDue: gate.fn(true),
        }),
      );
      return {
        controller,
        // showMessage is started directly because the controller itself reaches it only from a
        // "200" credential answer with status "6", which this entry's failing credential call does
        // not supply.
        load: () => Promise.all([controller.requestVisitorDetailData('V1'), controller.showMessage()]),
      };
    },
  },
  'visitor home': {
    open: (gate) => {
      const controller = new VisitorHomeController(
        ports<VisitorHomeDeps>({
          pageState: { kept: undefined, keep: () => {} },
          visitClient: {
            getVisitorType: gate.fn({
              code: '200',
              data: [new ProblemTypeResponse({ code: 'FRIEND', name: '亲友来访' })],
            }),
            getVisitorRecordList: gate.fn(pageOf),
          },
          client: {
            getProjectList: gate.fn({
              status: 200,
              data: { list: [new Project({ project_id: 'P1', name: '滨江花园' })] } as never,
            }),
          },
          memberId: () => 'm1',
          isProduction: () => false,
          // Months count from 0 in the Date constructor, so this fixes the clock at 20 December
          // 2024.
          now: () => new Date(2024, 11, 20),
        }),
      );
      return {
        controller,
        // Both requests start before either is awaited, so their answers are outstanding together.
        load: () => Promise.all([controller._getProjectNameList(), controller._getVisitType()]),
        reload: () => controller.onRefresh(),
      };
    },
    reloads: true,
  },
  'visitor search': {
    open: (gate) => {
      const controller = new VisitorSearchController(
        ports<VisitorSearchDeps>({
          request: new VisitorRecordListRequest(),
          visitClient: { getVisitorRecordList: gate.fn(pageOf) },
        }),
      );
      return { controller, load: () => controller.onRefresh() };
    },
    reloads: true,
  },
};

describe('visitor pages and late answers', () => {
  it.each(Object.entries(pages))('%s ignores answers that arrive after it closed', async (_name, page) => {
    await expectClosedPageIgnoresAnswers(page);
  });

  // The two entries without the reloads flag drop out here, which leaves the visitor home and the
  // visitor search.
  it.each(Object.entries(pages).filter(([, page]) => page.reloads))(
    '%s ignores an older answer that arrives last',
    async (_name, page) => {
      await expectOlderAnswerIgnored(page);
    },
  );
});
