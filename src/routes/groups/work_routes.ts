/*
 * Route table for the complaint page and the two knowledge pages, with modules imported on demand
 * and no middleware on any entry.
 */
import type { GetPage } from '@/core/get_page';
import { lazyBinding } from '@/core/lazy_binding';
import { complainRouteName, knowledgeAuditRouteName, knowledgeSaveRouteName } from '@/core/route_names';

export const workRoutes: GetPage[] = [
  {
    name: complainRouteName,
    page: () => import('@/pages/work/complain/work_complain_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/work/complain/work_complain_binding').then((m) => new m.WorkComplainBinding()),
    ),
  },
  {
    name: knowledgeAuditRouteName,
    page: () => import('@/pages/knowledge/audit/knowledge_audit_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/knowledge/audit/knowledge_audit_binding').then((m) => new m.KnowledgeAuditBinding()),
    ),
  },
  {
    name: knowledgeSaveRouteName,
    // The only entry here with needs. Its view file is work_knowledge_save_view, while the needs
    // and binding files start with knowledge_save, so the three don't share one prefix.
    needs: () => import('@/pages/knowledge/save/knowledge_save_needs').then((m) => m.knowledgeSaveNeeds),
    page: () => import('@/pages/knowledge/save/work_knowledge_save_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/knowledge/save/knowledge_save_binding').then((m) => new m.KnowledgeSaveBinding()),
    ),
  },
];
