/*
 * Lays out the form for the app-wide settings: wallet amounts, ride discounts, cloud prices,
 * driving alerts, server addresses, legal text and the maintenance switch. The form holds no
 * values of its own. Each text field shows the text of a controller on the screen state and sends
 * edits back through _setConfigText, while the switch goes through _setMaintenanceMode. The button
 * at the bottom starts _saveGlobalConfig, and _savingConfig drives its busy look.
 */
import type { ReactNode } from 'react';
import type { _AdminDriverApprovalScreenState } from '../AdminDriverApprovalScreen.state';
import { ADMIN_AMBER, ADMIN_BLUE } from '../adminRules';
import { AdminButton, AdminTextField, css, GREY, SectionTitle } from '../adminUi';
import type { TextController } from '../TextController';

/**
 * Label of the API address field in the form below. It is exported, so a change of wording also
 * reaches any module that looks the field up by this text.
 */
export const API_ADDRESS_LABEL = 'URL del Servidor API (ej. https://api.tavoru.do o http://192.168.1.50:8000)';

/**
 * The same controller supplies the value and receives the edit, so a new setting needs just its
 * controller and a label. The defaults suit a one-line amount; addresses and the legal text must
 * pass numeric: false to get a text input mode. That flag does not parse or check anything: empty
 * or half-typed text goes to _setConfigText exactly as entered.
 */
export function _buildCfgField(s: _AdminDriverApprovalScreenState, label: string, ctrl: TextController, { numeric = true, maxLines = 1 }: { numeric?: boolean; maxLines?: number } = {}) {
  return <AdminTextField label={label} value={ctrl.text} lines={maxLines} inputMode={numeric ? 'decimal' : 'text'} onChange={(t) => s._setConfigText(ctrl, t)} />;
}

/**
 * Both columns are 1fr, so the two nodes share the row equally, whether they are fields or
 * buttons.
 */
function pair(a: ReactNode, b: ReactNode) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
      {a}
      {b}
    </div>
  );
}

/**
 * Calls no hooks, so it can run as a plain function inside the screen's render. The async handlers
 * are started with void, which drops their promises: their outcome reaches this form through a
 * later render of the state, not through a return value.
 */
export function _buildGlobalConfigTab(s: _AdminDriverApprovalScreenState) {
  return (
    <div style={{ display: 'grid', gap: 10, padding: 16 }}>
      <h2 style={{ margin: 0, fontSize: 17, fontWeight: 800 }}>Configuración Global de App y Backend (0% Hardcode)</h2>
      <div style={{ fontSize: 13.5, color: css(GREY) }}>Cualquier cambio aquí se guarda en el servidor y aplica a toda la app en vivo.</div>
      <div data-testid="global-config-card" style={{ display: 'grid', gap: 12, padding: 14, borderRadius: 14, background: css(0xff0b1826), border: '1px solid rgba(255,255,255,0.1)' }}>
        <SectionTitle>Billetera de Conductores</SectionTitle>
        {pair(_buildCfgField(s, 'Bono bienvenida (RD$)', s._welcomeBonusCtrl), _buildCfgField(s, 'Límite negativo (-RD$)', s._minNegativeLimitCtrl))}
        <SectionTitle>Reglas de Negociación de Viajes</SectionTitle>
        {pair(_buildCfgField(s, 'Descuento estándar (%)', s._standardDiscountCtrl), _buildCfgField(s, 'Descuento máximo (%)', s._maxDiscountCtrl))}
        <SectionTitle>Suscripción Tavoru Cloud (Grabaciones)</SectionTitle>
        {pair(_buildCfgField(s, 'Plan Mensual (RD$)', s._cloudMonthlyPriceCtrl), _buildCfgField(s, 'Plan Anual (RD$)', s._cloudAnnualPriceCtrl))}
        <SectionTitle>Alertas de Conducción Inteligente</SectionTitle>
        {pair(_buildCfgField(s, 'Alta vel. Camión (km/h)', s._truckHighSpeedCtrl), _buildCfgField(s, 'Alta vel. Auto (km/h)', s._carHighSpeedCtrl))}
        {pair(_buildCfgField(s, 'Fatiga Camión (min)', s._truckFatigueCtrl), _buildCfgField(s, 'Fatiga Auto (min)', s._carFatigueCtrl))}
        <SectionTitle>Conexión al Servidor / Backend y Política Legal</SectionTitle>
        {_buildCfgField(s, API_ADDRESS_LABEL, s._publicApiBaseUrlCtrl, { numeric: false })}
        {pair(
          <AdminButton label="Probar Servidor" icon="cloudOk" variant="outlined" small onPress={() => void s._testServer()} />,
          <AdminButton label="Aplicar URL Local" icon="refresh" variant="outlined" color={ADMIN_AMBER} small onPress={() => void s._applyLocalServerUrl()} />,
        )}
        {_buildCfgField(s, 'URL TileServer Tavoru Maps', s._tileserverUrlCtrl, { numeric: false })}
        {_buildCfgField(s, 'Texto Política Legal Tavoru', s._legalPolicyCtrl, { numeric: false, maxLines: 5 })}
        <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10, minHeight: 44, fontSize: 14.5 }}>
          Modo Mantenimiento Global
          <input
            type="checkbox"
            role="switch"
            aria-label="Modo Mantenimiento Global"
            checked={s._maintenanceMode}
            onChange={(ev) => s._setMaintenanceMode(ev.target.checked)}
            style={{ width: 22, height: 22, accentColor: css(ADMIN_BLUE) }}
          />
        </label>
        <AdminButton label="Guardar Configuración Global" icon="save" fullWidth busy={s._savingConfig} onPress={() => void s._saveGlobalConfig()} />
      </div>
    </div>
  );
}
