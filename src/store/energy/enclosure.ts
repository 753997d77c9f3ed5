const ALL = { id: 'all', name: '全部围合' };
const NOT_FOUND = { id: 'null', name: '空' };

/** An enclosure the energy pages choose from. */
export class Enclosure {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
  ) {}

  /** The entry that stands for every enclosure of the project. */
  static allEnclosure(): Enclosure {
    return new Enclosure(ALL.id, ALL.name);
  }

  /** The not-found value of look-ups by id. */
  static nullEnclosure(): Enclosure {
    return new Enclosure(NOT_FOUND.id, NOT_FOUND.name);
  }

  get isAllEnclosure(): boolean {
    return this.id === ALL.id && this.name === ALL.name;
  }

  get isNotAllEnclosure(): boolean {
    return !this.isAllEnclosure;
  }

  get isNullEnclosure(): boolean {
    return this.id === NOT_FOUND.id && this.name === NOT_FOUND.name;
  }

  get isNotNullEnclosure(): boolean {
    return !this.isNullEnclosure;
  }
}
