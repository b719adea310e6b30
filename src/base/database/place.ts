/** One row of "PlaceInfo"; unlike `Info`, every field is always set. */
export class Place {
  id = 0;
  name = '';
  desc = '';

  toMap(): { id: number; name: string; desc: string } {
    return { id: this.id, name: this.name, desc: this.desc };
  }

  static fromMapObject(map: Record<string, unknown>): Place {
    const p = new Place();
    if (typeof map.id !== 'number' || !Number.isInteger(map.id)) throw new TypeError('id is not an integer');
    if (typeof map.name !== 'string') throw new TypeError('name is not a string');
    if (typeof map.desc !== 'string') throw new TypeError('desc is not a string');
    p.id = map.id;
    p.name = map.name;
    p.desc = map.desc;
    return p;
  }
}
