/** The picture-slots page's performance mark at the first ask, where the bench's task count starts. */
export const askedMark = 'slots: first ask';
