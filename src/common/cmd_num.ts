/** Largest seed: 2^31 - 1 minus 10,000, so the counter stays a 32-bit integer for a long run. */
export const CMD_NUM_SEED_LIMIT = 2147473647;

let cmdNum = 0;

/** The process-wide command counter sent as `cmd_num` with the mower's action commands. */
export const CmdNum = {
  /** Seeds the counter, by default with a random number in [0, CMD_NUM_SEED_LIMIT). */
  seed(value: number = Math.floor(Math.random() * CMD_NUM_SEED_LIMIT)): void {
    cmdNum = value;
  },
  /** Adds 1 and returns the new value. */
  next(): number {
    cmdNum += 1;
    return cmdNum;
  },
  get current(): number {
    return cmdNum;
  },
};
