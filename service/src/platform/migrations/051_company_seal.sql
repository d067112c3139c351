-- The seal picture of the transport agreements, when the operator named another than the built-in one.
CREATE TABLE company_seal (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  address TEXT NOT NULL
);
