// Tables and columns of the customer's plan: the package catalogue, package changes, daily usage
// counters and the contact details a customer keeps up to date. Applied right after the base schema.
export const PLAN_SCHEMA = `
ALTER TABLE packages ADD COLUMN offered_in_app INTEGER NOT NULL DEFAULT 1;
ALTER TABLE customers ADD COLUMN billing_type TEXT NOT NULL DEFAULT 'postpaid' CHECK (billing_type IN ('prepaid', 'postpaid'));
ALTER TABLE customers ADD COLUMN package_self_service INTEGER NOT NULL DEFAULT 1;
ALTER TABLE customers ADD COLUMN line_ip TEXT;
ALTER TABLE customers ADD COLUMN house_no TEXT;
ALTER TABLE customers ADD COLUMN road_no TEXT;
ALTER TABLE customers ADD COLUMN thana TEXT;
ALTER TABLE customers ADD COLUMN district TEXT;
CREATE TABLE package_changes (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_package_id INTEGER REFERENCES packages(id),
  to_package_id INTEGER NOT NULL REFERENCES packages(id),
  status TEXT NOT NULL CHECK (status IN ('awaiting_payment', 'scheduled', 'done', 'cancelled', 'lapsed')),
  charge INTEGER NOT NULL DEFAULT 0,
  invoice_id INTEGER REFERENCES invoices(id) ON DELETE SET NULL,
  requested_on TEXT NOT NULL,
  effective_at TEXT NOT NULL,
  done_at TEXT
);
CREATE INDEX package_changes_by_customer ON package_changes (customer_id, status);
CREATE TABLE usage_days (
  customer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  download INTEGER NOT NULL,
  upload INTEGER NOT NULL,
  PRIMARY KEY (customer_id, date)
);
-- Paying the bill of a change that waits for payment switches the package in the same transaction
-- as the payment itself, whichever way the bill was paid.
CREATE TRIGGER package_change_paid AFTER UPDATE OF status ON invoices
WHEN NEW.status = 'paid' AND OLD.status <> 'paid'
BEGIN
  UPDATE customers SET package_id = (
    SELECT to_package_id FROM package_changes WHERE invoice_id = NEW.id AND status = 'awaiting_payment'
  ) WHERE user_id = NEW.customer_id
    AND EXISTS (SELECT 1 FROM package_changes WHERE invoice_id = NEW.id AND status = 'awaiting_payment');
  UPDATE package_changes SET status = 'done', done_at = NEW.paid_at WHERE invoice_id = NEW.id AND status = 'awaiting_payment';
END;
`;
