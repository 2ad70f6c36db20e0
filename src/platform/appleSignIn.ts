import { defineFacility } from './registry';

export type AppleScope = 'email' | 'fullName';

/**
 * Sign in with Apple. The app asks without web-authentication options, which only Apple's own
 * systems can serve, so on Android and in a browser the request is refused at once.
 */
export interface AppleSignIn {
  requestCredential(scopes: readonly AppleScope[]): Promise<never>;
}

export class UnavailableAppleSignIn implements AppleSignIn {
  async requestCredential(): Promise<never> {
    throw new Error('Iniciar sesión con Apple no está disponible en este dispositivo.');
  }
}

export const appleSignIn = defineFacility<AppleSignIn>('appleSignIn', () => new UnavailableAppleSignIn());
