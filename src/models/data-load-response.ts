/** Where a feed load stands. */
export enum DataLoadState {
  Loading = 'Loading',
  Complete = 'Complete',
  Error = 'Error',
}

const dataLoadStateText = (state: DataLoadState): string => `DataLoadState.${state}`;

/** A load's state, with its payload once complete; a failure keeps no cause. */
export class DataLoadResponse<T> {
  private constructor(
    readonly state: DataLoadState,
    readonly data?: T,
  ) {}

  static loading<T>(): DataLoadResponse<T> {
    return new DataLoadResponse<T>(DataLoadState.Loading);
  }

  static complete<T>(data: T): DataLoadResponse<T> {
    return new DataLoadResponse<T>(DataLoadState.Complete, data);
  }

  static error<T>(): DataLoadResponse<T> {
    return new DataLoadResponse<T>(DataLoadState.Error);
  }

  toString(): string {
    return `DataLoadResponse(${dataLoadStateText(this.state)})`;
  }
}
