/**
 * A failure handler that logs only its label and fails on with the same record: replies and
 * reject records can carry names, phone numbers and addresses, which stay out of the log.
 */
export const logAndFail =
  (label: string) =>
  (failure: unknown): never => {
    console.log(label)
    throw failure
  }
