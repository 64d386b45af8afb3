// The app lock's rules. Until the lock is built this stand-in keeps its
// interface and answers as a device on which no lock method is set.
export type AuthMethod = 'NONE' | 'PASS' | 'PASSBIO';

export class AppAuth {
  async getAuthMethod(): Promise<AuthMethod> {
    return 'NONE';
  }

  async validateCode(_code: string): Promise<boolean> {
    return false;
  }

  async disableOnlyBiometric(): Promise<void> {}

  async enableOnlyBiometric(): Promise<void> {}

  async disable(): Promise<void> {}

  /** True when a lock method is set and the last unlock is older than one hour. */
  async shouldShowPasscode(): Promise<boolean> {
    return false;
  }

  /** Runs the backend login again when the last one is older than 30 days. */
  async shouldRequestNewOAuthToken(): Promise<void> {}

  async saveLastDate(): Promise<void> {}

  async enable(_code: string, _biometric = false): Promise<void> {}
}
