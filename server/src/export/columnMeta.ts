/** What a column holds, as a reader of the file needs to know it. */
export type ColumnMeta = {
  type: 'integer' | 'decimal' | 'text' | 'boolean' | 'date-time' | 'address';
  /** The unit of a measure; absent for a name or an id. */
  unit?: string;
  /** Where the value comes from: what the volunteer entered, a reference list, or a computation. */
  source: string;
  description: string;
};

export type Columns<R> = { [K in keyof R]-?: ColumnMeta };
