CREATE TABLE IF NOT EXISTS menu (
  fID TEXT PRIMARY KEY NOT NULL,
  fActionUrl TEXT,
  menutype INTEGER,
  functiontype TEXT,
  moudlename TEXT,
  isdevelop INTEGER,
  fIconClass TEXT,
  fIconStyle TEXT,
  fIconUrl TEXT,
  fOwnerID TEXT
);

CREATE TABLE IF NOT EXISTS submenu (
  fID TEXT PRIMARY KEY NOT NULL,
  functype TEXT,
  moudlename TEXT,
  moudleaddr TEXT,
  parentname TEXT
);
