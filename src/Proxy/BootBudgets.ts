/**
 * The boot's budgets of restarts. They are class-level state, so a restart through `START_UP`,
 * which drops every command, mediator and proxy, keeps them.
 */
export class BootBudgets {
  /** A full budget. */
  static readonly MAX_ATTEMPTS = 5;

  /**
   * How many more times the boot may restart after a lost connection or a failed login; at 0 the
   * next boot shows the server message instead of logging in. An authorised session, and the
   * server-message screen's reconnect button, give back the full budget.
   */
  static ConnectionAttempts = BootBudgets.MAX_ATTEMPTS;

  /** How many more times the boot may restart after a failed load of the main folders; never refilled. */
  static LoadAttempts = BootBudgets.MAX_ATTEMPTS;
}
