export { VehicleType } from './VehicleType';
export { NearbyVehicle, type NearbyVehicleFields } from './NearbyVehicle';
export { VehicleLocation, type VehicleLocationFields } from './VehicleLocation';
export { VehicleSession, type VehicleSessionFields } from './VehicleSession';
export { RiskAnalysis, RiskLevel, RiskType, riskAnalysesFromJson, type RiskAnalysisFields } from './RiskAnalysis';
export { RoadIncidentType } from './RoadIncidentType';
