/** An enclosure of the scan page's filter; the all-enclosures entry has the id "". */
export class ScanEnclosure {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static all(): ScanEnclosure {
    return new ScanEnclosure('', '全部围合');
  }
}
