/*
 * Mounts a small navigator whose first route is a menu, with the overlay host beside it. From the
 * menu one can log in as the demo driver, push the wallet screen or open the support form in one
 * of its variants. The menu only displays who is logged in; its buttons work without checking for
 * a session.
 */
import { useEffect, useRef, useState } from 'react';
import { DriverWalletScreen } from '../../screens/driver_wallet_screen/DriverWalletScreen';
import { ApiService } from '../../services/ApiService';
import { AppNavigator } from '../../toolkit/Navigator';
import { NavigatorHost } from '../../toolkit/NavigatorHost';
import { OverlayHost } from '../../toolkit/OverlayHost';
import { AppColors, colorToCss, fontFamily } from '../../toolkit/theme';
import { openSupportTicketSheet } from '../../widgets/support_ticket_sheet/SupportTicketSheet';

// Opens the driver's wallet and the support form directly, before the profile and settings
// screens that push them exist.

const button = { display: 'block', width: '100%', margin: '8px 0', padding: '12px', borderRadius: 10, border: '1px solid #3da5ff', background: '#07111c', color: '#fff', fontSize: 15 } as const;

/**
 * `type` is handed to the form and is also the React key of the button, so it has to differ
 * between rows. `general` decides whether the form gets its general switch.
 */
const SUPPORT_VARIANTS = [
  { row: 'Servicio al Cliente', type: 'support', title: 'Servicio al Cliente Tavoru', hint: 'Cuéntanos en qué podemos ayudarte...', general: false },
  { row: 'Buzón de Sugerencias', type: 'suggestion', title: 'Buzón de Sugerencias', hint: '¿Qué mejora te gustaría ver en Tavoru?', general: false },
  { row: 'Reportar problema / Reporte general', type: 'app_bug', title: 'Reportar Problema o Incidente', hint: 'Describe el error de la app o el reporte general...', general: true },
];

function Menu() {
  const [user, setUser] = useState<string | null>(null);
  const [message, setMessage] = useState('');
  // A ref rather than state: the support form is given a function that reads it, so a form opened
  // earlier still gets the current value, not the one from the render that opened it.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect once more on the same
    // component, as Strict Mode does in development; the initial value alone would then stay
    // false.
    shown.current = true;
    // A stored token doesn't say whose it is here, so a fixed text stands in for the email.
    // Without a token the menu keeps showing that there is no session.
    void ApiService.getToken().then((t) => t && setUser('sesión guardada'));
    return () => {
      shown.current = false;
    };
  }, []);

  // Success replaces the shown user and clears an earlier error. A failure changes only the
  // message, so the user shown before stays.
  const login = async (email: string, password: string) => {
    try {
      await ApiService.login(email, password);
      setUser(email);
      setMessage('');
    } catch (e) {
      setMessage(`Error: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: 16, background: colorToCss(AppColors.background), color: '#fff', fontFamily }}>
      <h1 style={{ fontSize: 20 }}>Billetera y soporte</h1>
      <p data-testid="dev-user" style={{ fontSize: 13 }}>{user ? `Conectado: ${user}` : 'Sin sesión'}</p>
      <button style={button} onClick={() => void login('conductor@tavoru.do', 'Conductor123!')}>
        Entrar como conductor demo
      </button>
      <button style={button} onClick={() => void AppNavigator.push(() => <DriverWalletScreen />)}>
        Abrir billetera
      </button>
      {SUPPORT_VARIANTS.map((v) => (
        <button key={v.type} style={button} onClick={() => openSupportTicketSheet(v.hint, v.type, v.title, { allowGeneralSwitch: v.general, isHostShown: () => shown.current })}>
          {v.row}
        </button>
      ))}
      {message && <p style={{ fontSize: 13, color: '#ff665a' }}>{message}</p>}
    </div>
  );
}

export default function WalletDevPage() {
  return (
    <div style={{ position: 'absolute', inset: 0, fontFamily, colorScheme: 'dark' }}>
      <NavigatorHost routes={{ '/': () => <Menu /> }} initialRoute="/" />
      <OverlayHost />
    </div>
  );
}
