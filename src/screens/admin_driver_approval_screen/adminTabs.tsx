/*
 * Holds the admin panel's tabs as one ordered table and picks from it the ones a given
 * administrator sees. Titles, visibility and views are functions of the screen state passed in, so
 * a count in a title follows the state's lists at the moment of the call. Nothing is cached here:
 * when the state changes, the caller has to ask again for titles and tabs.
 */
import type { ReactNode } from 'react';
import type { _AdminDriverApprovalScreenState } from './AdminDriverApprovalScreen.state';
import { countedTitle, openCount, pendingStreetCount } from './adminRules';
import { _buildAdminsTab } from './tabs/AdminsTab';
import { _buildBroadcastNotificationsTab } from './tabs/BroadcastTab';
import { _buildDriversTab } from './tabs/DriversTab';
import { _buildGlobalConfigTab } from './tabs/GlobalConfigTab';
import { _buildOverviewTab } from './tabs/OverviewTab';
import { _buildPassengersTab } from './tabs/PassengersTab';
import { _buildReportsTab } from './tabs/ReportsTab';
import { _buildStreetsApprovalTab } from './tabs/StreetsTab';
import { _buildSupportTicketsTab } from './tabs/SupportTab';
import { _buildWalletAndCommissionsTab } from './tabs/WalletCommissionsTab';

type S = _AdminDriverApprovalScreenState;

/** One tab of the panel: its title, when it shows, and its view. */
export interface AdminTabDescriptor {
  id: string;
  title: (s: S) => string;
  /** Shown for every administrator when absent. */
  visible?: (s: S) => boolean;
  build: (s: S) => ReactNode;
}

/** The panel's tabs, in order. A new tab is one more entry here. */
export const ADMIN_TABS: readonly AdminTabDescriptor[] = [
  { id: 'overview', title: () => 'Resumen', build: _buildOverviewTab },
  { id: 'passengers', title: () => 'Clientes', build: _buildPassengersTab },
  { id: 'drivers', title: () => 'Solicitudes', build: _buildDriversTab },
  { id: 'reports', title: (s) => countedTitle('Reportes', 'Reportes', openCount(s._reports)), build: _buildReportsTab },
  { id: 'support', title: (s) => countedTitle('Soporte y Buzón', 'Soporte', openCount(s._supportTickets)), build: _buildSupportTicketsTab },
  { id: 'streets', title: (s) => countedTitle('Calles', 'Calles', pendingStreetCount(s._streetChanges)), build: _buildStreetsApprovalTab },
  { id: 'broadcast', title: () => 'Notificaciones', build: _buildBroadcastNotificationsTab },
  { id: 'payments', title: () => 'Pagos', build: _buildWalletAndCommissionsTab },
  { id: 'config', title: () => 'Servidor y Config', build: _buildGlobalConfigTab },
  { id: 'admins', title: () => 'Admins', visible: (s) => s._canManageAdmins, build: _buildAdminsTab },
];

export function visibleTabs(s: S): AdminTabDescriptor[] {
  // An entry without `visible` gives undefined, which ?? turns into true, while an explicit false
  // is kept. With _canManageAdmins false, nine of the ten entries remain. As 'admins' comes last,
  // the other tabs hold the same index either way. The filter returns a new array, so ADMIN_TABS
  // keeps its content.
  return ADMIN_TABS.filter((t) => t.visible?.(s) ?? true);
}
