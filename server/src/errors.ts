/**
 * A field whose value is not in the form the contract documents. Thrown by the
 * endpoints' own reading of their fields; the service's edge answers it as 400.
 */
export class InvalidField extends Error {}
