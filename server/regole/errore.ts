// The two failures of the access rules: a rules file the evaluator cannot take, and a rule
// expression that fails while it runs (which, as in the hosted database, refuses the operation).

/** A rules file, or one of its expressions, that the evaluator does not support. */
export class ErroreRegole extends Error {
  override name = "ErroreRegole";
}

/** A run-time failure of one expression (a type mismatch, a method on null): the rule is false. */
export class ErroreValutazione extends Error {
  override name = "ErroreValutazione";
}
