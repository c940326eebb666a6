-- The address a verification code was asked from, so sends are limited per client as well as per number.
ALTER TABLE verify_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX verify_codes_client ON verify_codes(client, created_at);
