/*
 * Shows the alert cards and lets two buttons fire the alert services by hand. The cards come from
 * fixed samples, one per risk type plus one with a null type, whose distances grow by 7 from 4.6
 * (4.6, 11.6, 18.6 and so on). The risk button hands a vehicle to RiskAlertService, and its result
 * is not drawn here. The truck button listens to the driver alert stream while it triggers an
 * alert, and the text received appears under the buttons.
 */
import { useState } from 'react';
import { NearbyVehicle } from '../../models/radar/NearbyVehicle';
import { RiskAnalysis, RiskType } from '../../models/radar/RiskAnalysis';
import { _Alert } from '../../screens/alerts_screen/AlertRow';
import { DriverAlertService } from '../../services/DriverAlertService';
import { RiskAlertService } from '../../services/RiskAlertService';
import { AppColors, colorToCss, fontFamily } from '../../toolkit/theme';
import { ZeloTopBar } from '../../widgets/zelo_widgets/ZeloTopBar';

// One analysis per risk type, and one without a type, as the alerts list would show them.
const samples: RiskAnalysis[] = [...RiskType.values, null].map(
  (riskType, i) =>
    new RiskAnalysis({
      riskLevel: 'high',
      riskType,
      distance: 4.6 + i * 7,
      message: riskType ? `Aviso del servidor (${riskType})` : 'Aviso del servidor sin tipo',
      vehicleTempId: `TMP-${i}`,
    }),
);

// Stripes behind the cards, so the frosted blur is visible.
const busyBackground = `repeating-linear-gradient(135deg, ${colorToCss(AppColors.background)} 0 14px, #0d3a80 14px 18px, #1d6b3a 18px 22px)`;

const buttonStyle = { flex: 1, padding: '10px 6px', borderRadius: 10, border: '1px solid #3da5ff', background: '#07111c', color: '#fff', fontSize: 13 } as const;

export default function AlertsDevPage() {
  const [driverAlert, setDriverAlert] = useState('');

  const riskAlert = () => {
    // The id contains the current time, so a later click reports a different vehicle and not the
    // same one again. The level and the message are fixed.
    void RiskAlertService.instance().processRiskAlert(new NearbyVehicle({ id: `dev-${Date.now()}`, distance: 8 }), 'critical', '🚨 ¡PELIGRO! Vehículo muy cerca');
  };
  const truckAlert = async () => {
    // The subscription comes before the trigger so that a message sent during the trigger is
    // received. It lasts for this one alert and is cancelled once the trigger has finished; the
    // text stays on the page because it is held in driverAlert.
    const sub = DriverAlertService.alertStream.listen(setDriverAlert);
    await DriverAlertService.initialize();
    await DriverAlertService.triggerTruckAlert();
    sub.cancel();
  };

  return (
    <div style={{ minHeight: '100vh', background: busyBackground, fontFamily, color: '#fff' }}>
      <ZeloTopBar title="Alertas" showBack={false} />
      <div style={{ display: 'flex', gap: 8, padding: '0 16px 12px' }}>
        <button type="button" style={buttonStyle} onClick={riskAlert}>
          Alerta de riesgo
        </button>
        <button type="button" style={buttonStyle} onClick={() => void truckAlert()}>
          Alerta de camión
        </button>
      </div>
      {driverAlert && (
        <p data-testid="driver-alert" style={{ margin: '0 16px 12px', fontSize: 13 }}>
          {driverAlert}
        </p>
      )}
      <div style={{ padding: '0 16px 16px' }}>
        {samples.map((a) => (
          <div key={a.vehicleTempId}>{_Alert.fromRisk(a)}</div>
        ))}
      </div>
    </div>
  );
}
