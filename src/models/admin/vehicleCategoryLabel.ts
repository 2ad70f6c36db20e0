/** The label of a driver's vehicle class, from its vehicle type in any case. */
export function vehicleCategoryLabel(vehicleType: string): string {
  switch (vehicleType.toLowerCase()) {
    case 'truck':
    case 'camion':
      return 'Camión / Vehículo Pesado';
    case 'motorcycle':
    case 'moto':
      return 'Motocicleta';
    case 'suv':
      return 'Camioneta / SUV';
    default:
      return 'Automóvil Particular';
  }
}
