/** What the hand-over page goes back with after a transfer: the task detail below closes too. */
export const taskTransferred = 'taskTransferred';
