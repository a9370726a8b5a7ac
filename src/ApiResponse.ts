/** Where a list screen's fetch stands. Its text form is "Status." and the member name. */
export class Status {
  static readonly LOADING = new Status('LOADING', 0);
  static readonly COMPLETED = new Status('COMPLETED', 1);
  static readonly ERROR = new Status('ERROR', 2);
  static readonly values: readonly Status[] = [Status.LOADING, Status.COMPLETED, Status.ERROR];

  private constructor(
    readonly name: 'LOADING' | 'COMPLETED' | 'ERROR',
    readonly index: number,
  ) {}

  toString(): string {
    return `Status.${this.name}`;
  }
}

/** The result of a list screen's fetch. */
export class ApiResponse<T> {
  status: Status;
  data: T;
  message: string | null = null;

  constructor(status: Status, data: T) {
    this.status = status;
    this.data = data;
  }

  static completed<T>(data: T): ApiResponse<T> {
    return new ApiResponse(Status.COMPLETED, data);
  }

  toString(): string {
    return `Status : ${String(this.status)} \n Message : ${String(this.message)} \n Data : ${String(this.data)}`;
  }
}
