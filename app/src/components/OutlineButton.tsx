import { AppButton, type AppButtonProps } from './AppButton';

/** A wide secondary action: `AppButton` outlined in the primary colour, with its busy state. */
export function OutlineButton(props: Omit<AppButtonProps, 'outline' | 'color'>) {
  return <AppButton {...props} outline />;
}
