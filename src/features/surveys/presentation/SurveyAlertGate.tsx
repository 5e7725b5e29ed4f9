/** The survey pop-up's place among the launch gates; it shows nothing until the surveys feature fills it. */
export function SurveyAlertGate() {
  return null;
}
