/** The kinds of the offline ticket form; a member's position is its index. */
export enum OfflineTicketType {
  record = 'record',
  ticket = 'ticket',
  reject = 'reject',
}

const labels: Readonly<Record<OfflineTicketType, string>> = {
  [OfflineTicketType.record]: '问题',
  [OfflineTicketType.ticket]: '工单',
  [OfflineTicketType.reject]: '驳回',
};

export const OfflineTicketTypes = {
  label: (type: OfflineTicketType): string => labels[type],
  index: (type: OfflineTicketType): number => Object.values(OfflineTicketType).indexOf(type),
  /** The kind named by a route argument; `record` when it names none. */
  from: (value: unknown): OfflineTicketType =>
    Object.values(OfflineTicketType).includes(value as OfflineTicketType)
      ? (value as OfflineTicketType)
      : OfflineTicketType.record,
};
