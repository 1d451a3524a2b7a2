/*
 * Gives screens the three session actions through a React context; without a provider, reading the
 * context works but calling an action throws.
 */
import { createContext } from 'react';

export interface AuthContextValue {
  signIn(
    accessToken: string,
    refreshToken: string,
    userId: string,
    password: string,
  ): Promise<void>;
  signOut(): void;
  initializeApp(token: string | null | undefined): Promise<void>;
}

const notReady = (): never => {
  throw new Error('AuthContext used outside RouteConfig');
};

export const AuthContext = createContext<AuthContextValue>({
  signIn: notReady,
  signOut: notReady,
  initializeApp: notReady,
});
