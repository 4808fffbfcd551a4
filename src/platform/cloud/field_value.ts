/** Write-only markers the database resolves when a write commits. */
export abstract class FieldValue {
  static serverTimestamp(): FieldValue {
    return new ServerTimestampValue();
  }

  /** Adds `by` to the stored number; a missing field counts as 0. */
  static increment(by: number): FieldValue {
    return new IncrementValue(by);
  }
}

export class ServerTimestampValue extends FieldValue {}

export class IncrementValue extends FieldValue {
  constructor(readonly by: number) {
    super();
  }
}
