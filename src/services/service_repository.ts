/** The gateway for the feature screens' customer-API calls. */
export class ServiceRepository {
  private static _instance: ServiceRepository | null = null;
  static get instance(): ServiceRepository {
    ServiceRepository._instance ??= new ServiceRepository();
    return ServiceRepository._instance;
  }

  private _baseUrl: string | null = null;

  get baseUrl(): string | null {
    return this._baseUrl;
  }

  /**
   * The address is stored before the resolved promise is returned, so `baseUrl` is readable
   * without awaiting; a later call replaces it.
   */
  init(baseUrl: string): Promise<void> {
    this._baseUrl = baseUrl;
    return Promise.resolve();
  }
}
