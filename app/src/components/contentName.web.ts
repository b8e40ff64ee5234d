/**
 * In the browser a control that shows several texts is named by its content: screen readers read its texts,
 * amounts as their `MoneyText` says. A label would have to repeat every visible word in order to pass as the
 * control's visible name, and the browser glues the texts of neighbouring blocks together when it compares them.
 */
export function contentName(..._visible: string[]): { accessibilityLabel?: string } {
  return {};
}
