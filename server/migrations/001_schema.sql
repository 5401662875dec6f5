-- Every data row is keyed by its shop (club_id): an account only ever sees its own shop.

CREATE TABLE clubs (
  club_id TEXT PRIMARY KEY,
  chain_id TEXT NOT NULL,
  name TEXT NOT NULL
) STRICT;

-- Only a SHA-256 of the token is kept, so a copy of the file does not hand out logins.
CREATE TABLE accounts (
  account_id TEXT PRIMARY KEY,
  club_id TEXT NOT NULL REFERENCES clubs (club_id),
  name TEXT NOT NULL,
  token_sha256 BLOB NOT NULL UNIQUE
) STRICT;

-- user_id is a signed 64-bit id; some are beyond 2^53 and must never pass through a JS number.
CREATE TABLE customers (
  club_id TEXT NOT NULL REFERENCES clubs (club_id),
  user_id INTEGER NOT NULL,
  acc_id TEXT NOT NULL,
  name TEXT NOT NULL,
  avatar_path TEXT NOT NULL,
  city TEXT NOT NULL,
  last_login_time TEXT NOT NULL,
  PRIMARY KEY (club_id, user_id),
  UNIQUE (club_id, acc_id)
) STRICT;

-- Technicians (with a serial number) and reception staff both answer customers.
CREATE TABLE employees (
  club_id TEXT NOT NULL REFERENCES clubs (club_id),
  employee_id TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('technician', 'reception')),
  acc_id TEXT NOT NULL,
  name TEXT NOT NULL,
  avatar_path TEXT NOT NULL,
  serial_no TEXT NOT NULL,
  service_item TEXT NOT NULL,
  PRIMARY KEY (club_id, employee_id),
  UNIQUE (club_id, acc_id)
) STRICT;

-- A consultation a customer opened with an employee; receiver_id NULL means nobody received it.
-- shop_read tells whether the shop's management has already looked at it.
CREATE TABLE consultations (
  id INTEGER PRIMARY KEY,
  club_id TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  employee_id TEXT NOT NULL,
  receiver_id TEXT,
  tid TEXT NOT NULL,
  chat_num INTEGER NOT NULL CHECK (chat_num >= 0),
  create_time TEXT NOT NULL,
  shop_read INTEGER NOT NULL CHECK (shop_read IN (0, 1)),
  FOREIGN KEY (club_id, user_id) REFERENCES customers (club_id, user_id),
  FOREIGN KEY (club_id, employee_id) REFERENCES employees (club_id, employee_id),
  FOREIGN KEY (club_id, receiver_id) REFERENCES employees (club_id, employee_id)
) STRICT;
CREATE INDEX consultations_by_time ON consultations (club_id, create_time);
CREATE INDEX consultations_by_user ON consultations (club_id, user_id, create_time);

-- One chat thread per customer and technician; unreplied_num counts the customer's messages
-- the technician has not answered yet.
CREATE TABLE conversations (
  id INTEGER PRIMARY KEY,
  club_id TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  employee_id TEXT NOT NULL,
  chat_num INTEGER NOT NULL CHECK (chat_num >= 0),
  unreplied_num INTEGER NOT NULL CHECK (unreplied_num >= 0),
  last_time TEXT NOT NULL,
  shop_read INTEGER NOT NULL CHECK (shop_read IN (0, 1)),
  UNIQUE (club_id, user_id, employee_id),
  FOREIGN KEY (club_id, user_id) REFERENCES customers (club_id, user_id),
  FOREIGN KEY (club_id, employee_id) REFERENCES employees (club_id, employee_id)
) STRICT;
CREATE INDEX conversations_by_time ON conversations (club_id, last_time);

-- The row id gives the page order (newest first); UNIQUE makes adding idempotent.
CREATE TABLE blacklist (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  club_id TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (club_id, user_id),
  FOREIGN KEY (club_id, user_id) REFERENCES customers (club_id, user_id)
) STRICT;

CREATE TABLE clock_types (
  club_id TEXT NOT NULL REFERENCES clubs (club_id),
  bell_id TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (club_id, bell_id),
  UNIQUE (club_id, code)
) STRICT;

-- Which clock types a technician takes; the technician list of a group is filtered by it.
CREATE TABLE technician_clock_types (
  club_id TEXT NOT NULL,
  employee_id TEXT NOT NULL,
  code TEXT NOT NULL,
  PRIMARY KEY (club_id, employee_id, code),
  FOREIGN KEY (club_id, employee_id) REFERENCES employees (club_id, employee_id),
  FOREIGN KEY (club_id, code) REFERENCES clock_types (club_id, code)
) STRICT;

CREATE TABLE work_groups (
  club_id TEXT NOT NULL REFERENCES clubs (club_id),
  group_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (club_id, group_id)
) STRICT;

CREATE TABLE work_group_members (
  club_id TEXT NOT NULL,
  group_id INTEGER NOT NULL,
  employee_id TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (club_id, group_id, employee_id),
  FOREIGN KEY (club_id, group_id) REFERENCES work_groups (club_id, group_id),
  FOREIGN KEY (club_id, employee_id) REFERENCES employees (club_id, employee_id)
) STRICT;

-- Statistics are REAL because the board reads every figure as a floating-point number;
-- money columns hold fen.
CREATE TABLE activities (
  club_id TEXT NOT NULL REFERENCES clubs (club_id),
  activity_id TEXT NOT NULL,
  trigger_code TEXT NOT NULL,
  activity_name TEXT NOT NULL,
  activity_modify_time TEXT NOT NULL,
  start_time TEXT NOT NULL,
  browse_num REAL NOT NULL,
  participation_num REAL NOT NULL,
  share_num REAL NOT NULL,
  customer_num REAL NOT NULL,
  yesterday_customer_num REAL NOT NULL,
  autonomy_customer_num REAL NOT NULL,
  staff_expand_customer_num REAL NOT NULL,
  customer_share_customer_num REAL NOT NULL,
  sale_total_price REAL NOT NULL,
  yesterday_sale_total_price REAL NOT NULL,
  order_num REAL NOT NULL,
  autonomy_sale_total_price REAL NOT NULL,
  staff_expand_sale_total_price REAL NOT NULL,
  customer_share_sale_total_price REAL NOT NULL,
  prize_num REAL NOT NULL,
  yesterday_prize_num REAL NOT NULL,
  autonomy_prize_num REAL NOT NULL,
  staff_expand_prize_num REAL NOT NULL,
  customer_share_prize_num REAL NOT NULL,
  order_verify_num REAL NOT NULL,
  yesterday_order_verify_num REAL NOT NULL,
  coupon_num REAL NOT NULL,
  yesterday_coupon_num REAL NOT NULL,
  coupon_verify_num REAL NOT NULL,
  yesterday_coupon_verify_num REAL NOT NULL,
  available_coupon_num REAL NOT NULL,
  expire_coupon_num REAL NOT NULL,
  verified_coupon_num REAL NOT NULL,
  cancel_coupon_num REAL NOT NULL,
  PRIMARY KEY (club_id, activity_id)
) STRICT;
