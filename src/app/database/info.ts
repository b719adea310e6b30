export class Info {
  id?: number;
  name?: string;
  desc?: string = '';

  toMap(): { id: number | undefined; name: string | undefined; desc: string | undefined } {
    return { id: this.id, name: this.name, desc: this.desc };
  }

  static fromMapObject(map: Record<string, unknown>): Info {
    const info = new Info();
    info.desc = '';
    info.id = optional(map.id, 'number', 'id') as number | undefined;
    if (info.id !== undefined && !Number.isInteger(info.id)) throw new TypeError('id is not an integer');
    info.name = optional(map.name, 'string', 'name') as string | undefined;
    info.desc = optional(map.desc, 'string', 'desc') as string | undefined;
    return info;
  }
}

function optional(v: unknown, type: 'number' | 'string', key: string): unknown {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== type) throw new TypeError(`${key} is not a ${type}`);
  return v;
}
