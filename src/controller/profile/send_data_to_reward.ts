/**
 * The argument of "/reward_points": the customer's points and wallet balance as they stood at the tap, as bare
 * decimal text ("-1" while the balance is not loaded).
 */
export class SendDataToReward {
  constructor(
    readonly points: string,
    readonly balance: string,
  ) {}
}
