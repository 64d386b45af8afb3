import { createBiometricsDouble } from '../../platform/biometrics/testing';

// One double shared by a test file and the screens it renders.
export const biometricsDouble = createBiometricsDouble();

export function resetBiometrics(supported = false, passes = true): void {
  biometricsDouble.state.supported = supported;
  biometricsDouble.state.passes = passes;
  biometricsDouble.prompts.length = 0;
  biometricsDouble.isSupported.mockClear();
  biometricsDouble.authenticate.mockClear();
}
