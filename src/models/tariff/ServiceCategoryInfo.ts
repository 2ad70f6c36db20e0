/** One ride category, with the multiplier its fares are made with. */
export class ServiceCategoryInfo {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly description: string,
    readonly capacityLabel: string,
    readonly multiplier: number,
    readonly imageAsset: string,
  ) {}

  /** The categories in the order of the passenger's category cards. */
  static readonly all: readonly ServiceCategoryInfo[] = [
    new ServiceCategoryInfo('economico', 'Tavoru X', 'Cómodo y seguro', '4 pasaj.', 1.0, 'assets/vehicles/tavoru_x.png'),
    new ServiceCategoryInfo('moto', 'Tavoru Moto', 'Rápido y económico', '1 pasaj.', 0.58, 'assets/vehicles/tavoru_motos.png'),
    new ServiceCategoryInfo('comfort', 'Tavoru Comfort', 'Sedán con A/C', '4 pasaj.', 1.32, 'assets/vehicles/tavoru_confort.png'),
    new ServiceCategoryInfo('xl', 'Tavoru XL', 'Hasta 6 pasajeros', '6 pasaj.', 1.75, 'assets/vehicles/tavoru_xl.png'),
    new ServiceCategoryInfo('envios', 'Moto Envíos', 'Paquetes rápidos', 'Hasta 15kg', 0.85, 'assets/vehicles/tavoru_moto_envios.png'),
    new ServiceCategoryInfo('carga', 'Auto Envíos', 'Envíos y carga', 'Carga', 1.95, 'assets/vehicles/tavoru_auto_envios.png'),
  ];

  /** The category with exactly this code, or null. */
  static byCode(code: string): ServiceCategoryInfo | null {
    return this.all.find((c) => c.code === code) ?? null;
  }

  /** The multiplier of the category with exactly this code; 1.0 for any other code. */
  static getMultiplier(code: string): number {
    return this.byCode(code)?.multiplier ?? 1.0;
  }
}
