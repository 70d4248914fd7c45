-- The one schema of the stand-in back office.
-- Column names follow the fields the client sends and reads (camelCase), so a reply
-- is mostly a plain SELECT. Timestamps are text "yyyy-mm-dd HH:mm:ss" (local time).
-- Flags and codes are INTEGER; a NULL id means "none" and is answered as "".
-- ","-joined lists (pictures, project ids, hobby ids) stay one text column where the
-- client sends and reads them as one text and no query looks inside them.

-- Customers, allocated leads and referrals draw their ids from this one sequence:
-- a referral's `id` list may name any of them without saying which.
CREATE TABLE IF NOT EXISTS record_ids (
  id   INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('customer', 'lead', 'referral'))
);

-- Dictionaries ------------------------------------------------------------------

-- Every basdic kind in one table. yxqy and lpqy both hold districts (same ids), with
-- `parentId` the city; `isUsed` 1 marks a city (csqy) not yet open; bands (yxzj, yxmj)
-- carry bounds, NULL for an open end; `stauts` (sic) 0 online, 1 offline for rzqd.
CREATE TABLE IF NOT EXISTS dict_items (
  kind     TEXT    NOT NULL,
  id       INTEGER NOT NULL,
  name     TEXT    NOT NULL,
  parentId INTEGER,
  isUsed   INTEGER,
  minValue REAL,
  maxValue REAL,
  stauts   INTEGER,
  sort     INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (kind, id)
);
CREATE INDEX IF NOT EXISTS dict_items_parent ON dict_items (kind, parentId);

-- Province, city and district tree of the profile's living region; pid NULL = province.
CREATE TABLE IF NOT EXISTS regions (
  id   INTEGER PRIMARY KEY,
  name TEXT    NOT NULL,
  pid  INTEGER REFERENCES regions (id),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS regions_pid ON regions (pid);

-- Users and access ---------------------------------------------------------------

CREATE TABLE IF NOT EXISTS users (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  name             TEXT    NOT NULL DEFAULT '',
  phone            TEXT    NOT NULL UNIQUE,
  type             INTEGER NOT NULL CHECK (type BETWEEN 0 AND 20),
  brokeType        TEXT    NOT NULL DEFAULT '' CHECK (brokeType IN ('', 'V', 'B', 'C')),
  headerUrl        TEXT    NOT NULL DEFAULT '',
  status           INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  isSubscribe      INTEGER NOT NULL DEFAULT 0,
  -- parentId and teamId both set make a team member, who may refer customers.
  -- teamId is the user id of the team's head.
  parentId         INTEGER REFERENCES users (id),
  isTui            INTEGER NOT NULL DEFAULT 0,
  teamId           INTEGER REFERENCES users (id),
  broShow          INTEGER NOT NULL DEFAULT 0,
  orgShow          INTEGER NOT NULL DEFAULT 0,
  nowCityId        INTEGER,
  integral         INTEGER NOT NULL DEFAULT 0,
  inviCode         TEXT    NOT NULL DEFAULT '',   -- the code given at registration
  personalCode     TEXT    UNIQUE,                -- the user's own invitation code
  registrationId   TEXT    NOT NULL DEFAULT '',   -- push registration id
  loginType        INTEGER NOT NULL DEFAULT 0,
  -- profile; sex 1 男, 0 女, NULL not given
  sex              INTEGER CHECK (sex IN (0, 1)),
  birthday         TEXT    NOT NULL DEFAULT '',
  province         TEXT    NOT NULL DEFAULT '',
  provinceId       INTEGER,
  city             TEXT    NOT NULL DEFAULT '',
  cityId           INTEGER,
  district         TEXT    NOT NULL DEFAULT '',
  districtId       INTEGER,
  channels         INTEGER,                       -- hzqd id; its name is looked up
  personFancy      TEXT    NOT NULL DEFAULT '',   -- grxh ids joined by ","
  personFancyName  TEXT    NOT NULL DEFAULT '',
  industry         INTEGER,                       -- schy id; its name is looked up
  -- broker showcase and agency showcase with their review state:
  -- 0 under review, 2 rejected, 1 nothing to show (never '' : the client compares with 0)
  broHeadImg       TEXT    NOT NULL DEFAULT '',
  broSignature     TEXT    NOT NULL DEFAULT '',
  brobq            TEXT    NOT NULL DEFAULT '',   -- zxbq names joined by ","
  broResume        TEXT    NOT NULL DEFAULT '',
  isApplyChange    INTEGER NOT NULL DEFAULT 1,
  isOrgApplyChange INTEGER NOT NULL DEFAULT 1,
  rejectReason     TEXT    NOT NULL DEFAULT '',
  orgImg           TEXT    NOT NULL DEFAULT '',
  orgPhone         TEXT    NOT NULL DEFAULT '',
  orgResume        TEXT    NOT NULL DEFAULT '',
  orgMienImg       TEXT    NOT NULL DEFAULT '',
  createtime       TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS users_parent ON users (parentId);
CREATE INDEX IF NOT EXISTS users_team ON users (teamId);

-- Only the sha256 of a token is kept, so a copy of the database logs nobody in.
CREATE TABLE IF NOT EXISTS sessions (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  userId     INTEGER NOT NULL REFERENCES users (id),
  tokenHash  TEXT    NOT NULL UNIQUE,
  revoked    INTEGER NOT NULL DEFAULT 0,
  createtime TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions (userId);

-- SMS codes sent (type 0 registration, 1 phone change, 3 login); `address` feeds the
-- rate limit per network address, `attempts` the cap on wrong guesses.
CREATE TABLE IF NOT EXISTS sms_codes (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  phone      TEXT    NOT NULL,
  type       INTEGER NOT NULL CHECK (type IN (0, 1, 3)),
  codeHash   TEXT    NOT NULL,
  address    TEXT    NOT NULL DEFAULT '',
  attempts   INTEGER NOT NULL DEFAULT 0,
  used       INTEGER NOT NULL DEFAULT 0,
  createtime TEXT    NOT NULL,
  expiresAt  TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes (phone, type, createtime);
CREATE INDEX IF NOT EXISTS sms_codes_address ON sms_codes (address, createtime);

-- Agency invitation codes a user created (type "B"); personal codes live on users.
CREATE TABLE IF NOT EXISTS invitation_codes (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  userId     INTEGER NOT NULL REFERENCES users (id),
  inviCode   TEXT    NOT NULL UNIQUE,
  type       TEXT    NOT NULL DEFAULT 'B',
  name       TEXT    NOT NULL,
  createtime TEXT    NOT NULL
);
DROP INDEX IF EXISTS invitation_codes_user;
CREATE INDEX IF NOT EXISTS invitation_codes_user_time ON invitation_codes (userId, createtime, id);

-- Points ledger: type 0 签到, 1 签约, 2 邀请好友, 3 报名签到, 4 app注册, 5 完善个人信息,
-- 6 积分换购 (a spend); amounts are unsigned, the type gives the sign.
CREATE TABLE IF NOT EXISTS points (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  userId     INTEGER NOT NULL REFERENCES users (id),
  type       INTEGER NOT NULL CHECK (type BETWEEN 0 AND 6),
  integral   INTEGER NOT NULL CHECK (integral >= 0),
  createtime TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS points_user ON points (userId, createtime);

-- One row per user and day: the primary key makes a second sign-in the same day fail.
CREATE TABLE IF NOT EXISTS sign_ins (
  userId     INTEGER NOT NULL REFERENCES users (id),
  day        TEXT    NOT NULL,                     -- "yyyy-mm-dd"
  createtime TEXT    NOT NULL,
  PRIMARY KEY (userId, day)
);

-- Houses: projects and second-hand listings ------------------------------------

-- One table, one id space: the poster request takes a bare id for either kind.
-- Project columns are NULL on listings and the other way round.
CREATE TABLE IF NOT EXISTS houses (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  kind             TEXT    NOT NULL CHECK (kind IN ('project', 'listing')),
  title            TEXT    NOT NULL,
  img              TEXT    NOT NULL DEFAULT '',
  lpqy             INTEGER,                        -- district (yxqy/lpqy id)
  lpqyParent       INTEGER,                        -- the area above it (the city)
  recommend        INTEGER NOT NULL DEFAULT 0,     -- 1 recommended
  recommendRemark  TEXT    NOT NULL DEFAULT '',
  status           INTEGER NOT NULL DEFAULT 1,     -- project: 0 sold out, 1 on sale
  brokerName       TEXT    NOT NULL DEFAULT '',
  brokerPhone      TEXT    NOT NULL DEFAULT '',
  zxName           TEXT    NOT NULL DEFAULT '',    -- decoration
  propertyYear     TEXT    NOT NULL DEFAULT '',
  traffic          TEXT    NOT NULL DEFAULT '',    -- escaped rich text
  headline         INTEGER NOT NULL DEFAULT 0,     -- listing order of the home headline
  sort             INTEGER NOT NULL DEFAULT 0,
  createtime       TEXT    NOT NULL,
  -- project
  star             INTEGER,
  price            REAL,                           -- 元/㎡
  minArea          REAL,
  maxArea          REAL,
  address          TEXT,
  bannerImg        TEXT,
  liveType         INTEGER,                        -- yxlx id
  lxName           TEXT,
  recommendOpen    INTEGER NOT NULL DEFAULT 0,     -- 1 open for referral
  preProPeriod     INTEGER,                        -- protection days of a referral
  lookProPeriod    INTEGER,                        -- protection days of a visit
  recommendTime    INTEGER,
  recommendUnit    TEXT,
  cooperationSTime TEXT,
  cooperationETime TEXT,
  brokerage        TEXT,                           -- commission for staff users
  brokerageB       TEXT,                           -- commission for other brokers
  brokerageCon     TEXT,
  brokerageBCon    TEXT,
  sectorArea       TEXT,
  description      TEXT,
  education        TEXT,
  other            TEXT,
  salesOffices     TEXT,
  developer        TEXT,
  recOpenTime      TEXT,
  turnTime         TEXT,
  householdsTotal  TEXT,
  property         TEXT,
  propertyPrice    TEXT,
  supplyHeat       TEXT,
  waterEle         TEXT,
  eleSupply        TEXT,
  areaCover        TEXT,
  areaStructure    TEXT,
  carStation       TEXT,
  volume           TEXT,
  virescence       TEXT,
  minReferPrice    REAL,                           -- 万, poster
  maxReferPrice    REAL,
  -- second-hand listing
  secondArea       REAL,
  room             INTEGER,
  hall             INTEGER,
  restroom         INTEGER,
  totalPrice       REAL,                           -- 万
  secondPrice      REAL,                           -- 元/㎡
  village          TEXT,
  staircasesRatio  TEXT,                           -- "a-b" lifts to households
  orientation      TEXT,
  storey           TEXT,                           -- the home's floor
  floor            TEXT,                           -- the building's floors
  mainHousetype    TEXT,
  villageInfo      TEXT,
  advantageIntro   TEXT
);
-- The lists read a kind in a district, in a city or as a whole, in their order, a page at a
-- time: each reads its index in order and stops at the page, with no sort of its own.
DROP INDEX IF EXISTS houses_kind_area;
DROP INDEX IF EXISTS houses_kind_city;
CREATE INDEX IF NOT EXISTS houses_kind_sort ON houses (kind, sort, id);
CREATE INDEX IF NOT EXISTS houses_district_sort ON houses (kind, lpqy, sort, id);
CREATE INDEX IF NOT EXISTS houses_city_sort ON houses (kind, lpqyParent, sort, id);
CREATE INDEX IF NOT EXISTS houses_city_headline ON houses (kind, lpqyParent, headline, createtime, id);

-- Tags (fcbq) of a house; `houseLabel` in replies is their names joined by ",".
CREATE TABLE IF NOT EXISTS house_tags (
  houseId INTEGER NOT NULL REFERENCES houses (id) ON DELETE CASCADE,
  tagId   INTEGER NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (houseId, tagId)
);
CREATE INDEX IF NOT EXISTS house_tags_tag ON house_tags (tagId);
CREATE INDEX IF NOT EXISTS house_tags_order ON house_tags (houseId, sort, tagId);

-- Counts every change to houses and their tags, so that a remembered list total knows when it
-- is stale: counting a city's 100k projects costs more than the page itself.
CREATE TABLE IF NOT EXISTS houses_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n  INTEGER NOT NULL
);
INSERT OR IGNORE INTO houses_version (id, n) VALUES (1, 0);
CREATE TRIGGER IF NOT EXISTS houses_changed_insert AFTER INSERT ON houses BEGIN UPDATE houses_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS houses_changed_update AFTER UPDATE ON houses BEGIN UPDATE houses_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS houses_changed_delete AFTER DELETE ON houses BEGIN UPDATE houses_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS house_tags_changed_insert AFTER INSERT ON house_tags BEGIN UPDATE houses_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS house_tags_changed_update AFTER UPDATE ON house_tags BEGIN UPDATE houses_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS house_tags_changed_delete AFTER DELETE ON house_tags BEGIN UPDATE houses_version SET n = n + 1; END;

-- Pictures of a second-hand listing (secImgList).
CREATE TABLE IF NOT EXISTS house_images (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  houseId INTEGER NOT NULL REFERENCES houses (id) ON DELETE CASCADE,
  img     TEXT    NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS house_images_house ON house_images (houseId);

-- Floor plans of a project (housesTypeList).
CREATE TABLE IF NOT EXISTS house_types (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  houseId     INTEGER NOT NULL REFERENCES houses (id) ON DELETE CASCADE,
  img         TEXT    NOT NULL DEFAULT '',
  room        INTEGER,
  hall        INTEGER,
  restroom    INTEGER,
  coveredArea REAL,
  description TEXT    NOT NULL DEFAULT '',
  markContent TEXT    NOT NULL DEFAULT '',
  sort        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS house_types_house ON house_types (houseId);

-- Project news (plain text).
CREATE TABLE IF NOT EXISTS house_news (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  houseId    INTEGER NOT NULL REFERENCES houses (id) ON DELETE CASCADE,
  title      TEXT    NOT NULL,
  content    TEXT    NOT NULL DEFAULT '',
  createtime TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS house_news_house ON house_news (houseId, createtime);

-- The projects a user works on (sales office and tracking staff; statistics scope).
CREATE TABLE IF NOT EXISTS user_projects (
  userId  INTEGER NOT NULL REFERENCES users (id),
  houseId INTEGER NOT NULL REFERENCES houses (id),
  PRIMARY KEY (userId, houseId)
);
CREATE INDEX IF NOT EXISTS user_projects_house ON user_projects (houseId);

-- Referrals --------------------------------------------------------------------

-- Status codes: 0 已推介, 1 已带看, 2 已认筹, 3 已签约, 4 已结佣, 5 已无效, 6 跟踪中, 7 已定购.
-- isDone 0 not judged, 1 valid, 2 invalid; isAudit 0 none, 1 change awaits audit,
-- 2 rejected; isShow 1 saved but not submitted. yxlp/yxlpId and the judged
-- valid/novalid pairs are parallel ","-lists, as the client sends and reads them.
CREATE TABLE IF NOT EXISTS referrals (
  id              INTEGER PRIMARY KEY REFERENCES record_ids (id),
  agentId         INTEGER NOT NULL REFERENCES users (id),
  customName      TEXT    NOT NULL,
  customPhone     TEXT    NOT NULL,
  yxlxId          TEXT    NOT NULL DEFAULT '',
  yxlx            TEXT    NOT NULL DEFAULT '',
  yxzjId          TEXT    NOT NULL DEFAULT '',
  yxzj            TEXT    NOT NULL DEFAULT '',
  yxmjId          TEXT    NOT NULL DEFAULT '',
  yxmj            TEXT    NOT NULL DEFAULT '',
  yxhxId          TEXT    NOT NULL DEFAULT '',
  yxhx            TEXT    NOT NULL DEFAULT '',
  yxlpId          TEXT    NOT NULL DEFAULT '',
  yxlp            TEXT    NOT NULL DEFAULT '',
  houseId         INTEGER REFERENCES houses (id), -- the bound project of a report
  arriveTime      TEXT    NOT NULL DEFAULT '',
  takePerson      TEXT    NOT NULL DEFAULT '',
  takePersonPhone TEXT    NOT NULL DEFAULT '',
  remark          TEXT    NOT NULL DEFAULT '',
  status          INTEGER NOT NULL DEFAULT 0,
  isDone          INTEGER NOT NULL DEFAULT 0,
  isAudit         INTEGER NOT NULL DEFAULT 0,
  isShow          INTEGER NOT NULL DEFAULT 0,
  isLaterAudit    INTEGER NOT NULL DEFAULT 0,
  isSaler         INTEGER NOT NULL DEFAULT 0,
  transVisit      INTEGER NOT NULL DEFAULT 0,
  validLpId       TEXT    NOT NULL DEFAULT '',
  validLp         TEXT    NOT NULL DEFAULT '',
  novalidLpId     TEXT    NOT NULL DEFAULT '',
  novalidLp       TEXT    NOT NULL DEFAULT '',
  judgeRemark     TEXT    NOT NULL DEFAULT '',
  judgeId         INTEGER REFERENCES users (id),
  sourceId        INTEGER REFERENCES record_ids (id), -- pool customer, lead or earlier referral
  arrivedBy       INTEGER REFERENCES users (id),  -- consultant who confirmed the arrival
  assigneeId      INTEGER REFERENCES users (id),  -- consultant assigned to it
  dispatchPhone   TEXT    NOT NULL DEFAULT '',    -- salesperson it was dispatched to
  dispatchRemark  TEXT    NOT NULL DEFAULT '',
  createtime      TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS referrals_agent ON referrals (agentId, createtime);
CREATE INDEX IF NOT EXISTS referrals_shown_time ON referrals (isShow, createtime, id);
CREATE INDEX IF NOT EXISTS referrals_phone ON referrals (customPhone);
-- The referrer's list by each status filter, newest first.
CREATE INDEX IF NOT EXISTS referrals_agent_status ON referrals (agentId, status, createtime);
CREATE INDEX IF NOT EXISTS referrals_agent_done ON referrals (agentId, isDone, createtime);
CREATE INDEX IF NOT EXISTS referrals_agent_audit ON referrals (agentId, isAudit, createtime);
CREATE INDEX IF NOT EXISTS referrals_agent_shown ON referrals (agentId, isShow, createtime);
-- The tracking list by each status filter, newest first.
CREATE INDEX IF NOT EXISTS referrals_shown_status ON referrals (isShow, status, createtime);
CREATE INDEX IF NOT EXISTS referrals_shown_done ON referrals (isShow, isDone, createtime);
CREATE INDEX IF NOT EXISTS referrals_shown_audit ON referrals (isShow, isAudit, createtime);

-- The projects each referral is for, as the tracking scope reads them: those judged valid once
-- judged, else those asked for, and the bound project of a report. Kept by the triggers below from
-- the referral's own ","-lists, so every write of a referral keeps it.
CREATE TABLE IF NOT EXISTS referral_projects (
  referralId INTEGER NOT NULL REFERENCES referrals (id) ON DELETE CASCADE,
  houseId    INTEGER NOT NULL,
  PRIMARY KEY (referralId, houseId)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS referral_projects_house ON referral_projects (houseId, referralId);

CREATE TRIGGER IF NOT EXISTS referral_projects_added AFTER INSERT ON referrals BEGIN
  INSERT OR IGNORE INTO referral_projects (referralId, houseId)
    SELECT NEW.id, p.value
      FROM (SELECT '[' || (CASE WHEN NEW.isDone = 1 THEN NEW.validLpId ELSE NEW.yxlpId END) || ']' AS list) l,
           json_each(CASE WHEN json_valid(l.list) THEN l.list ELSE '[]' END) p
     WHERE p.type = 'integer'
    UNION SELECT NEW.id, NEW.houseId WHERE NEW.houseId IS NOT NULL;
END;

CREATE TRIGGER IF NOT EXISTS referral_projects_changed AFTER UPDATE OF isDone, validLpId, yxlpId, houseId ON referrals BEGIN
  DELETE FROM referral_projects WHERE referralId = NEW.id;
  INSERT OR IGNORE INTO referral_projects (referralId, houseId)
    SELECT NEW.id, p.value
      FROM (SELECT '[' || (CASE WHEN NEW.isDone = 1 THEN NEW.validLpId ELSE NEW.yxlpId END) || ']' AS list) l,
           json_each(CASE WHEN json_valid(l.list) THEN l.list ELSE '[]' END) p
     WHERE p.type = 'integer'
    UNION SELECT NEW.id, NEW.houseId WHERE NEW.houseId IS NOT NULL;
END;

-- A database from before the table: its referrals' projects, once.
INSERT OR IGNORE INTO referral_projects (referralId, houseId)
  SELECT r.id, p.value
    FROM referrals r,
         json_each(CASE WHEN json_valid('[' || (CASE WHEN r.isDone = 1 THEN r.validLpId ELSE r.yxlpId END) || ']')
                        THEN '[' || (CASE WHEN r.isDone = 1 THEN r.validLpId ELSE r.yxlpId END) || ']' ELSE '[]' END) p
   WHERE p.type = 'integer' AND NOT EXISTS (SELECT 1 FROM referral_projects)
  UNION SELECT r.id, r.houseId FROM referrals r WHERE r.houseId IS NOT NULL AND NOT EXISTS (SELECT 1 FROM referral_projects);

-- Progress nodes (history) of a referral.
CREATE TABLE IF NOT EXISTS referral_nodes (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  recommendId INTEGER NOT NULL REFERENCES referrals (id),
  status      INTEGER NOT NULL,
  isAudit     INTEGER NOT NULL DEFAULT 0,
  sign        TEXT    NOT NULL DEFAULT '',        -- signed project name
  signId      INTEGER REFERENCES houses (id),
  remark      TEXT    NOT NULL DEFAULT '',
  img         TEXT    NOT NULL DEFAULT '',        -- picture URLs joined by ","
  amount      TEXT    NOT NULL DEFAULT '',        -- commission of the node
  auditRemark TEXT    NOT NULL DEFAULT '',
  createId    INTEGER REFERENCES users (id),
  createtime  TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS referral_nodes_referral ON referral_nodes (recommendId, createtime);

-- A status change proposed for a referral, waiting for the service staff's audit:
-- isAudit 1 waits, 0 passed, 2 rejected (with auditRemark).
CREATE TABLE IF NOT EXISTS referral_changes (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  recommendId INTEGER NOT NULL REFERENCES referrals (id),
  status      INTEGER NOT NULL,
  remark      TEXT    NOT NULL DEFAULT '',
  sign        TEXT    NOT NULL DEFAULT '',
  signId      INTEGER REFERENCES houses (id),
  img         TEXT    NOT NULL DEFAULT '',
  createId    INTEGER NOT NULL REFERENCES users (id),
  createtime  TEXT    NOT NULL,
  isAudit     INTEGER NOT NULL DEFAULT 1,
  auditRemark TEXT    NOT NULL DEFAULT '',
  auditId     INTEGER REFERENCES users (id),
  audittime   TEXT
);
CREATE INDEX IF NOT EXISTS referral_changes_referral ON referral_changes (recommendId, isAudit);

-- Customer pool and allocated leads ----------------------------------------------

CREATE TABLE IF NOT EXISTS customers (
  id                INTEGER PRIMARY KEY REFERENCES record_ids (id),
  userId            INTEGER NOT NULL REFERENCES users (id),
  name              TEXT    NOT NULL,
  phone             TEXT    NOT NULL,
  intentionalAreaId TEXT    NOT NULL DEFAULT '',
  intentionalArea   TEXT    NOT NULL DEFAULT '',
  housePurchaseId   TEXT    NOT NULL DEFAULT '',
  housePurchase     TEXT    NOT NULL DEFAULT '',
  remark            TEXT    NOT NULL DEFAULT '',
  sourceLeadId      INTEGER REFERENCES record_ids (id),
  createTime        TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS customers_user ON customers (userId, createTime);
-- The pool by its area and its budget filter, newest first.
CREATE INDEX IF NOT EXISTS customers_user_area ON customers (userId, intentionalAreaId, createTime);
CREATE INDEX IF NOT EXISTS customers_user_budget ON customers (userId, housePurchaseId, createTime);

CREATE TABLE IF NOT EXISTS customer_nodes (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  customerId INTEGER NOT NULL REFERENCES customers (id),
  remark     TEXT    NOT NULL,
  createTime TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS customer_nodes_customer ON customer_nodes (customerId, createTime);

-- A contact the back office handed to a user; converted at most once
-- (convertedKind 'referral', 'customer', 'call' or 'visit', with that record's id).
CREATE TABLE IF NOT EXISTS leads (
  id            INTEGER PRIMARY KEY REFERENCES record_ids (id),
  userId        INTEGER NOT NULL REFERENCES users (id),
  name          TEXT    NOT NULL,
  phone         TEXT    NOT NULL,
  lpId          INTEGER REFERENCES houses (id),
  isCall        INTEGER NOT NULL DEFAULT 0,        -- 0 not dialled yet
  isRead        INTEGER NOT NULL DEFAULT 0,
  convertedKind TEXT CHECK (convertedKind IN ('referral', 'customer', 'call', 'visit')),
  convertedId   INTEGER,
  createtime    TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS leads_user ON leads (userId, createtime);

-- Sales-office call and visit records --------------------------------------------

-- sex 0 男士 (先生), 1 女士 here (the opposite of users.sex); channelType 0 online,
-- 1 offline; visitType 0 访, 1 转, 2 推, 3 调, 4 电.
CREATE TABLE IF NOT EXISTS calls (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  userId             INTEGER NOT NULL REFERENCES users (id),  -- owning consultant
  lpId               INTEGER REFERENCES houses (id),
  visitType          INTEGER NOT NULL DEFAULT 4,
  status             INTEGER NOT NULL DEFAULT 10,
  isAudit            INTEGER NOT NULL DEFAULT 0,
  isLaterAudit       INTEGER NOT NULL DEFAULT 0,
  name               TEXT    NOT NULL,
  sex                INTEGER,
  phone              TEXT    NOT NULL,
  channelType        INTEGER,
  channelId          TEXT    NOT NULL DEFAULT '',
  channel            TEXT    NOT NULL DEFAULT '',
  channelOther       TEXT    NOT NULL DEFAULT '',
  paymentId          TEXT    NOT NULL DEFAULT '',
  payment            TEXT    NOT NULL DEFAULT '',
  deliveryStandardId TEXT    NOT NULL DEFAULT '',
  deliveryStandard   TEXT    NOT NULL DEFAULT '',
  houseUsedId        TEXT    NOT NULL DEFAULT '',
  houseUsed          TEXT    NOT NULL DEFAULT '',
  houseUsedOther     TEXT    NOT NULL DEFAULT '',
  intentionalAreaId  TEXT    NOT NULL DEFAULT '',
  intentionalArea    TEXT    NOT NULL DEFAULT '',
  housePurchaseId    TEXT    NOT NULL DEFAULT '',
  housePurchase      TEXT    NOT NULL DEFAULT '',
  remark             TEXT    NOT NULL DEFAULT '',
  fCallTime          TEXT    NOT NULL DEFAULT '',
  sourceLeadId       INTEGER REFERENCES record_ids (id),
  visitId            INTEGER REFERENCES visits (id),        -- set when converted
  createTime         TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS calls_user ON calls (userId, createTime);
CREATE INDEX IF NOT EXISTS calls_project ON calls (lpId, createTime);
-- The sales office's list reads the newest first across the caller's projects, by status when filtered.
CREATE INDEX IF NOT EXISTS calls_created ON calls (createTime);
CREATE INDEX IF NOT EXISTS calls_status_time ON calls (status, createTime);
CREATE INDEX IF NOT EXISTS calls_audit_time ON calls (isAudit, createTime);

CREATE TABLE IF NOT EXISTS call_nodes (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  callId      INTEGER NOT NULL REFERENCES calls (id),
  status      INTEGER NOT NULL,
  isAudit     INTEGER NOT NULL DEFAULT 0,
  sign        TEXT    NOT NULL DEFAULT '',
  remark      TEXT    NOT NULL DEFAULT '',
  img         TEXT    NOT NULL DEFAULT '',
  amount      TEXT    NOT NULL DEFAULT '',
  auditRemark TEXT    NOT NULL DEFAULT '',
  createId    INTEGER REFERENCES users (id),
  createtime  TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS call_nodes_call ON call_nodes (callId, createtime);

-- A visit holds the call fields plus the customer profile and, from status 3 on,
-- the deal data. isFinish 1: the profile still awaits completion.
CREATE TABLE IF NOT EXISTS visits (
  id                    INTEGER PRIMARY KEY AUTOINCREMENT,
  userId                INTEGER NOT NULL REFERENCES users (id),
  lpId                  INTEGER REFERENCES houses (id),
  visitType             INTEGER NOT NULL DEFAULT 0,
  status                INTEGER NOT NULL DEFAULT 11,
  isAudit               INTEGER NOT NULL DEFAULT 0,
  isLaterAudit          INTEGER NOT NULL DEFAULT 0,
  isFinish              INTEGER NOT NULL DEFAULT 0,
  name                  TEXT    NOT NULL,
  sex                   INTEGER,
  phone                 TEXT    NOT NULL,
  channelType           INTEGER,
  channelId             TEXT    NOT NULL DEFAULT '',
  channel               TEXT    NOT NULL DEFAULT '',
  channelOther          TEXT    NOT NULL DEFAULT '',
  paymentId             TEXT    NOT NULL DEFAULT '',
  payment               TEXT    NOT NULL DEFAULT '',
  deliveryStandardId    TEXT    NOT NULL DEFAULT '',
  deliveryStandard      TEXT    NOT NULL DEFAULT '',
  houseUsedId           TEXT    NOT NULL DEFAULT '',
  houseUsed             TEXT    NOT NULL DEFAULT '',
  houseUsedOther        TEXT    NOT NULL DEFAULT '',
  intentionalAreaId     TEXT    NOT NULL DEFAULT '',
  intentionalArea       TEXT    NOT NULL DEFAULT '',
  housePurchaseId       TEXT    NOT NULL DEFAULT '',
  housePurchase         TEXT    NOT NULL DEFAULT '',
  intentionalUnitId     TEXT    NOT NULL DEFAULT '',
  intentionalUnit       TEXT    NOT NULL DEFAULT '',
  paymentRatioId        TEXT    NOT NULL DEFAULT '',
  paymentRatio          TEXT    NOT NULL DEFAULT '',
  monthlySupplyId       TEXT    NOT NULL DEFAULT '',
  monthlySupply         TEXT    NOT NULL DEFAULT '',
  age                   TEXT    NOT NULL DEFAULT '',
  ageId                 TEXT    NOT NULL DEFAULT '',
  industryId            TEXT    NOT NULL DEFAULT '',
  industry              TEXT    NOT NULL DEFAULT '',
  industryOther         TEXT    NOT NULL DEFAULT '',
  workingAreaId         TEXT    NOT NULL DEFAULT '',
  workingArea           TEXT    NOT NULL DEFAULT '',
  workingAreaOther      TEXT    NOT NULL DEFAULT '',
  residentialAreaId     TEXT    NOT NULL DEFAULT '',
  residentialArea       TEXT    NOT NULL DEFAULT '',
  residentialAreaOther  TEXT    NOT NULL DEFAULT '',
  livingConditionsId    TEXT    NOT NULL DEFAULT '',
  livingConditions      TEXT    NOT NULL DEFAULT '',
  livingConditionsOther TEXT    NOT NULL DEFAULT '',
  remark                TEXT    NOT NULL DEFAULT '',
  fCallTime             TEXT    NOT NULL DEFAULT '',
  -- deal data (status 3)
  sfzh                  TEXT    NOT NULL DEFAULT '',
  fhFloor               TEXT    NOT NULL DEFAULT '',
  fhUnit                TEXT    NOT NULL DEFAULT '',
  fhLayer               TEXT    NOT NULL DEFAULT '',
  fhRoom                TEXT    NOT NULL DEFAULT '',
  area                  TEXT    NOT NULL DEFAULT '',
  totalPrice            TEXT    NOT NULL DEFAULT '',  -- stored as sent
  sourceCallId          INTEGER REFERENCES calls (id),
  sourceLeadId          INTEGER REFERENCES record_ids (id),
  createTime            TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS visits_user ON visits (userId, createTime);
CREATE INDEX IF NOT EXISTS visits_project ON visits (lpId, createTime);
CREATE INDEX IF NOT EXISTS visits_created ON visits (createTime);
CREATE INDEX IF NOT EXISTS visits_status_time ON visits (status, createTime);
CREATE INDEX IF NOT EXISTS visits_audit_time ON visits (isAudit, createTime);

CREATE TABLE IF NOT EXISTS visit_nodes (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  visitId     INTEGER NOT NULL REFERENCES visits (id),
  status      INTEGER NOT NULL,
  isAudit     INTEGER NOT NULL DEFAULT 0,
  sign        TEXT    NOT NULL DEFAULT '',
  remark      TEXT    NOT NULL DEFAULT '',
  img         TEXT    NOT NULL DEFAULT '',
  amount      TEXT    NOT NULL DEFAULT '',
  auditRemark TEXT    NOT NULL DEFAULT '',
  createId    INTEGER REFERENCES users (id),
  createtime  TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS visit_nodes_visit ON visit_nodes (visitId, createtime);

-- A visit status change waiting for the sales assistant; a deal (status 3) carries
-- its deal data here until it is passed.
CREATE TABLE IF NOT EXISTS visit_changes (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  visitId     INTEGER NOT NULL REFERENCES visits (id),
  status      INTEGER NOT NULL,
  remark      TEXT    NOT NULL DEFAULT '',
  sign        TEXT    NOT NULL DEFAULT '',
  img         TEXT    NOT NULL DEFAULT '',
  sfzh        TEXT    NOT NULL DEFAULT '',
  fhFloor     TEXT    NOT NULL DEFAULT '',
  fhUnit      TEXT    NOT NULL DEFAULT '',
  fhLayer     TEXT    NOT NULL DEFAULT '',
  fhRoom      TEXT    NOT NULL DEFAULT '',
  area        TEXT    NOT NULL DEFAULT '',
  totalPrice  TEXT    NOT NULL DEFAULT '',
  createId    INTEGER NOT NULL REFERENCES users (id),
  createtime  TEXT    NOT NULL,
  isAudit     INTEGER NOT NULL DEFAULT 1,
  auditRemark TEXT    NOT NULL DEFAULT '',
  auditId     INTEGER REFERENCES users (id),
  audittime   TEXT
);
CREATE INDEX IF NOT EXISTS visit_changes_visit ON visit_changes (visitId, isAudit);

-- Messages and weekly reports ---------------------------------------------------

-- type 1 reminder, 2 subscription, 0 system notice; isRead 1 = NOT yet read (as the
-- client reads it); subType is the target code, did the record it opens.
CREATE TABLE IF NOT EXISTS messages (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  userId     INTEGER NOT NULL REFERENCES users (id),
  type       INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
  name       TEXT    NOT NULL,
  isRead     INTEGER NOT NULL DEFAULT 1,
  subType    INTEGER NOT NULL,
  did        INTEGER,
  createtime TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_user ON messages (userId, type, createtime);

-- The six ranking lists are JSON arrays of {name, num}: read whole, never queried.
CREATE TABLE IF NOT EXISTS weekly_reports (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  userId             INTEGER NOT NULL REFERENCES users (id),
  isRead             INTEGER NOT NULL DEFAULT 0,  -- 0 unread
  startDate          TEXT    NOT NULL,
  endDate            TEXT    NOT NULL,
  name               TEXT    NOT NULL DEFAULT '',
  userType           INTEGER NOT NULL,
  teamNum            INTEGER NOT NULL DEFAULT 0,
  teamRecomend       INTEGER NOT NULL DEFAULT 0,
  teamTake           INTEGER NOT NULL DEFAULT 0,
  teamFinish         INTEGER NOT NULL DEFAULT 0,
  personRecomend     INTEGER NOT NULL DEFAULT 0,
  personTake         INTEGER NOT NULL DEFAULT 0,
  personFinish       INTEGER NOT NULL DEFAULT 0,
  teamTakeList       TEXT    NOT NULL DEFAULT '[]',
  teamRecomendList   TEXT    NOT NULL DEFAULT '[]',
  teamFinishList     TEXT    NOT NULL DEFAULT '[]',
  personTakeList     TEXT    NOT NULL DEFAULT '[]',
  personRecomendList TEXT    NOT NULL DEFAULT '[]',
  personFinishList   TEXT    NOT NULL DEFAULT '[]',
  createtime         TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS weekly_reports_user ON weekly_reports (userId, startDate);

-- Notices (activities and articles) ---------------------------------------------

-- kind 'activity' or 'article'; `type` the category 1, 2, 3; an activity's sign-up
-- window (enterStart..enterEnd) gives isTime 0 not open, 1 open, 2 ended.
CREATE TABLE IF NOT EXISTS notices (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  kind       TEXT    NOT NULL CHECK (kind IN ('activity', 'article')),
  type       INTEGER NOT NULL DEFAULT 1,
  img        TEXT    NOT NULL DEFAULT '',
  title      TEXT    NOT NULL,
  content    TEXT    NOT NULL DEFAULT '',   -- escaped rich text
  enterStart TEXT,
  enterEnd   TEXT,
  createtime TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS notices_kind ON notices (kind, type, createtime);
CREATE INDEX IF NOT EXISTS notices_kind_time ON notices (kind, createtime, id);

-- userId NULL: a visitor's comment (shown as "游客").
CREATE TABLE IF NOT EXISTS notice_comments (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  noticeId   INTEGER NOT NULL REFERENCES notices (id),
  userId     INTEGER REFERENCES users (id),
  content    TEXT    NOT NULL,
  createtime TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS notice_comments_notice ON notice_comments (noticeId, createtime);

-- A praise cannot be withdrawn; one per user and notice.
CREATE TABLE IF NOT EXISTS notice_praises (
  noticeId   INTEGER NOT NULL REFERENCES notices (id),
  userId     INTEGER NOT NULL REFERENCES users (id),
  createtime TEXT    NOT NULL,
  PRIMARY KEY (noticeId, userId)
);

CREATE TABLE IF NOT EXISTS notice_entries (
  noticeId   INTEGER NOT NULL REFERENCES notices (id),
  userId     INTEGER NOT NULL REFERENCES users (id),
  createtime TEXT    NOT NULL,
  PRIMARY KEY (noticeId, userId)
);

-- Circle ------------------------------------------------------------------------

-- type 0 求房, 1 求客, 2 看房日记; imgs: up to 3 picture URLs joined by ",".
CREATE TABLE IF NOT EXISTS circle_posts (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  userId     INTEGER NOT NULL REFERENCES users (id),
  type       INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
  content    TEXT    NOT NULL,
  imgs       TEXT    NOT NULL DEFAULT '',
  createTime TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS circle_posts_user ON circle_posts (userId, createTime);
CREATE INDEX IF NOT EXISTS circle_posts_type ON circle_posts (type, createTime);
-- The whole feed, newest first.
CREATE INDEX IF NOT EXISTS circle_posts_time ON circle_posts (createTime);

-- replyId: the user answered (the writer of the comment replied to).
CREATE TABLE IF NOT EXISTS circle_comments (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  postId     INTEGER NOT NULL REFERENCES circle_posts (id) ON DELETE CASCADE,
  userId     INTEGER NOT NULL REFERENCES users (id),
  replyId    INTEGER REFERENCES users (id),
  content    TEXT    NOT NULL,
  createTime TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS circle_comments_post ON circle_comments (postId, createTime);

CREATE TABLE IF NOT EXISTS circle_praises (
  postId     INTEGER NOT NULL REFERENCES circle_posts (id) ON DELETE CASCADE,
  userId     INTEGER NOT NULL REFERENCES users (id),
  createTime TEXT    NOT NULL,
  PRIMARY KEY (postId, userId)
);

-- Project reviews (class "V" brokers).
CREATE TABLE IF NOT EXISTS reviews (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  userId     INTEGER NOT NULL REFERENCES users (id),
  houseId    INTEGER NOT NULL REFERENCES houses (id),
  content    TEXT    NOT NULL,
  imgs       TEXT    NOT NULL DEFAULT '',
  createTime TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS reviews_user ON reviews (userId, createTime);

-- Home page and small records ---------------------------------------------------

-- content: escaped rich text; '' means the banner has no detail page.
CREATE TABLE IF NOT EXISTS banners (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  name    TEXT    NOT NULL,
  img     TEXT    NOT NULL,
  content TEXT    NOT NULL DEFAULT '',
  sort    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS banners_order ON banners (sort, id);

-- The start-up advert (one row in use); type is a target code 0-3, did its record.
CREATE TABLE IF NOT EXISTS adverts (
  id     INTEGER PRIMARY KEY AUTOINCREMENT,
  isApp  INTEGER NOT NULL DEFAULT 0,   -- 1 show it
  img    TEXT    NOT NULL DEFAULT '',
  isJump INTEGER NOT NULL DEFAULT 0,   -- 1 a tap opens the target
  type   INTEGER NOT NULL DEFAULT 0,
  did    INTEGER
);

-- Home module tiles per user type: classify 0 window tile (url = window folder),
-- else action tile (url = action id).
CREATE TABLE IF NOT EXISTS modules (
  id       INTEGER PRIMARY KEY AUTOINCREMENT,
  userType INTEGER NOT NULL CHECK (userType BETWEEN 0 AND 20),
  classify INTEGER NOT NULL,
  url      TEXT    NOT NULL,
  img      TEXT    NOT NULL DEFAULT '',
  name     TEXT    NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS modules_type ON modules (userType, sort);

-- System parameters: exactly one row.
CREATE TABLE IF NOT EXISTS system_params (
  id           INTEGER PRIMARY KEY CHECK (id = 1),
  phone        TEXT    NOT NULL,           -- service hotline
  inviCode     TEXT    NOT NULL,           -- default invitation code
  userPro      TEXT    NOT NULL,           -- user agreement, escaped rich text
  signIntegral INTEGER NOT NULL,           -- points per daily sign-in
  ruleContent  TEXT    NOT NULL            -- invitation rules, escaped rich text
);

CREATE TABLE IF NOT EXISTS version_notes (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  title      TEXT    NOT NULL,
  createTime TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS version_notes_time ON version_notes (createTime, id);

CREATE TABLE IF NOT EXISTS feedback (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  userId     INTEGER NOT NULL REFERENCES users (id),
  content    TEXT    NOT NULL,
  createtime TEXT    NOT NULL
);

-- Uploaded pictures: the server chooses the file name; only URLs issued here may be
-- used in picture fields.
CREATE TABLE IF NOT EXISTS pictures (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  userId     INTEGER REFERENCES users (id),
  fileName   TEXT    NOT NULL UNIQUE,
  url        TEXT    NOT NULL UNIQUE,
  mime       TEXT    NOT NULL CHECK (mime IN ('image/png', 'image/jpeg')),
  size       INTEGER NOT NULL,
  createtime TEXT    NOT NULL
);
