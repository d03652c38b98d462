/** The update on offer: the text for the update box and where the new Android package is. */
export class AppUpdateEntity {
  constructor(
    readonly message: string,
    readonly downloadUrl: string,
  ) {}

  toString(): string {
    return `AppUpdateEntity(message: ${this.message}, downloadUrl: ${this.downloadUrl})`;
  }
}
