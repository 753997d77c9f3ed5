import type { GetPage } from '@/core/get_page';
import { lazyBinding } from '@/core/lazy_binding';
import { hasMap, pageNeeds } from '@/core/page_needs';

export const workRoutes: GetPage[] = [
  {
    name: '/worker/complain',
    page: () => import('@/pages/work/complain/work_complain_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/work/complain/work_complain_binding').then((m) => new m.WorkComplainBinding()),
    ),
  },
  {
    name: '/worker/knowledgeAudit',
    page: () => import('@/pages/knowledge/audit/knowledge_audit_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/knowledge/audit/knowledge_audit_binding').then((m) => new m.KnowledgeAuditBinding()),
    ),
  },
  {
    name: '/worker/knowledgeSave',
    needs: pageNeeds('知识编辑', '知识', hasMap('approveItem')),
    page: () => import('@/pages/knowledge/save/work_knowledge_save_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/knowledge/save/knowledge_save_binding').then((m) => new m.KnowledgeSaveBinding()),
    ),
  },
];
