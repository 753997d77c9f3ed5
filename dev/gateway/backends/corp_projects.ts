import { loadFixture } from '../fixtures';
import type { EnergySite } from './energy_data';
import type { BackendModule } from './index';

/** The member service's project list: every demo member works in the projects of the site fixture. */
export const corpProjects: BackendModule = (gateway) => {
  const sites = loadFixture<EnergySite[]>('energy_sites.json');
  gateway.route({
    method: 'GET',
    path: '/v2/corp/organization/member/id/:memberId/project_list',
    handler: ({ params, user, envelope }) =>
      envelope.ok({
        list:
          user?.memberId === params.memberId
            ? sites.map((s) => ({ project_id: s.projectId, id: s.projectId, name: s.projectName }))
            : [],
      }),
  });
};
