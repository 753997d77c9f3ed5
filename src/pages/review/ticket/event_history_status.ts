/** Text and background colours of an earlier report's status chip; unknown statuses are grey. */
const colours: Readonly<Record<number, { text: string; background: string }>> = {
  11: { text: '#D97F00', background: '#FFF5E6' },
  20: { text: '#357D11', background: '#EBF3E7' },
  24: { text: '#D91D00', background: '#FBEFEE' },
};
const grey = { text: '#434343', background: '#F0F0F0' };

export function historyStatusColours(status: number | null | undefined): {
  text: string;
  background: string;
} {
  return (status !== null && status !== undefined && colours[status]) || grey;
}
