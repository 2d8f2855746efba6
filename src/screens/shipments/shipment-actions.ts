// What the shipment screen's changing actions (cancelling, renaming, removing) have in common: ask,
// make the call, tell the person when it failed, and bring the screen up to date only when it worked.

export interface ShipmentAction<Answer> {
  /** asks the person; null when they decline */
  ask: () => Promise<Answer | null>;
  /** the service call, given what the person answered */
  call: (answer: Answer) => Promise<unknown>;
  /** tells the person that the call failed */
  alertFailure: (error: unknown) => Promise<void>;
  /** brings the screen and the list up to date after the call */
  reload: () => void;
}

/** Resolves true when the call was made and worked. */
export async function confirmRunReload<Answer>(action: ShipmentAction<Answer>): Promise<boolean> {
  const answer = await action.ask();
  if (answer === null) return false;
  try {
    await action.call(answer);
  } catch (error) {
    await action.alertFailure(error);
    return false;
  }
  action.reload();
  return true;
}
