/** Write-only markers the database resolves when a write commits. */
export abstract class FieldValue {
  static serverTimestamp(): FieldValue {
    return new ServerTimestampValue();
  }

  /** Adds `by` to the stored number; a missing field counts as 0. */
  static increment(by: number): FieldValue {
    return new IncrementValue(by);
  }

  /** Removes the field: in an update's own fields, or anywhere in the maps of a merge set. */
  static delete(): FieldValue {
    return new DeleteValue();
  }
}

export class ServerTimestampValue extends FieldValue {}

export class IncrementValue extends FieldValue {
  constructor(readonly by: number) {
    super();
  }
}

export class DeleteValue extends FieldValue {}
