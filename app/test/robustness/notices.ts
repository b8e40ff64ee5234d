/** Every notice text shown since the last reset, in order; notices replace each other on screen. */
export const notices: string[] = [];

/** The notice module with its two show functions recording what they are asked to show. */
export function recordingSnackModule() {
  const actual = jest.requireActual('../../src/components/snack');
  return {
    ...actual,
    showErrorSnack: (text: string) => {
      notices.push(text);
      return actual.showErrorSnack(text);
    },
    showOkSnack: (text: string) => {
      notices.push(text);
      return actual.showOkSnack(text);
    },
  };
}
