export interface HydrationLogEntryFields {
  readonly id?: number | null;
  readonly timestamp: Date;
  readonly volumeOz: number;
}

/** One drink of water, in US fluid ounces; `id` is null until the entry is stored. */
export class HydrationLogEntry {
  readonly id: number | null;
  readonly timestamp: Date;
  readonly volumeOz: number;

  constructor(fields: HydrationLogEntryFields) {
    this.id = fields.id ?? null;
    this.timestamp = fields.timestamp;
    this.volumeOz = fields.volumeOz;
  }
}
