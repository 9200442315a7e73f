/*
 * Holds the rows for a user's own leave, applying for leave, and leave requests with their
 * details.
 */
import type { PageRow } from '../navigation/page-table';

export const LEAVE_PAGES: PageRow[] = [
  { name: 'MyLeavePage', segment: 'my-leave', load: () => import('@pages/my-leave/my-leave.page').then(m => m.MyLeavePage) },
  {
    name: 'ApplyLeavePage',
    segment: 'apply-leave',
    load: () => import('@pages/my-leave/apply-leave/apply-leave.page').then(m => m.ApplyLeavePage),
  },
  {
    name: 'LeaveDetailsPage',
    segment: 'leave-details',
    load: () => import('@pages/leave-details/leave-details.page').then(m => m.LeaveDetailsPage),
  },
  {
    name: 'LeaveRequestsPage',
    segment: 'leave-requests',
    load: () => import('@pages/leave-requests/leave-requests.page').then(m => m.LeaveRequestsPage),
  },
  {
    name: 'LeaveRequestsDetailsPage',
    segment: 'leave-requests-details',
    // `leave-requests-details` and `leave-details` lead to different classes in different folders,
    // so shortening this one to match the other would create a duplicate segment.
    load: () => import('@pages/leave-requests-details/leave-requests-details.page').then(m => m.LeaveRequestsDetailsPage),
  },
];
