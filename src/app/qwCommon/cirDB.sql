CREATE TABLE IF NOT EXISTS WtCode (
  fID TEXT PRIMARY KEY NOT NULL,
  fFilter TEXT,
  fKey TEXT,
  fValue TEXT,
  fCTime TEXT
);

CREATE TABLE IF NOT EXISTS ImageLog (
  fID TEXT PRIMARY KEY NOT NULL,
  fFlowID TEXT,
  fCtnID TEXT,
  fCtnNo TEXT,
  fEstID TEXT,
  fEstCode TEXT,
  fImgUri TEXT,
  fRemoteUrl TEXT,
  fStatus INTEGER,
  fSource INTEGER,
  fBizType TEXT,
  fCtnPart TEXT,
  fCTime TEXT,
  fUdCount INTEGER,
  fPmtValue TEXT,
  fMTime TEXT,
  fCUser TEXT,
  fDescription TEXT,
  fSyncStatus INTEGER,
  fSyncTime TEXT,
  fUploadKind TEXT
);

CREATE INDEX IF NOT EXISTS IDX_ImageLog_fStatus ON ImageLog (fStatus, fUdCount);

CREATE TABLE IF NOT EXISTS SysCode (
  fID TEXT PRIMARY KEY NOT NULL,
  fFilter TEXT,
  fKey TEXT,
  fValue TEXT,
  fExtValue TEXT,
  fSelected INTEGER,
  fStatus INTEGER,
  fVisbile INTEGER,
  fDeviceID TEXT,
  fCTime TEXT
);

CREATE TABLE IF NOT EXISTS LocationComponent (
  fID TEXT PRIMARY KEY NOT NULL,
  fKey TEXT,
  fValue TEXT,
  fCTime TEXT
);

CREATE TABLE IF NOT EXISTS Containers (
  fID TEXT PRIMARY KEY NOT NULL,
  fCtnNo TEXT,
  fCTime TEXT
);

CREATE TABLE IF NOT EXISTS Estimations (
  fID TEXT PRIMARY KEY NOT NULL,
  fCtnID TEXT,
  fEstCode TEXT,
  fCTime TEXT
);

CREATE TABLE IF NOT EXISTS CtnAspects (
  fID TEXT PRIMARY KEY NOT NULL,
  fCtnID TEXT,
  fKey TEXT,
  fValue TEXT,
  fCTime TEXT
);

CREATE TABLE IF NOT EXISTS CirQuickEsts (
  CirQuickEsts_guid TEXT PRIMARY KEY NOT NULL,
  CirQuickEsts_EstCode TEXT,
  CirQuickEsts_LocCode TEXT,
  CirQuickEsts_Damage TEXT,
  CirQuickEsts_Allocation TEXT,
  CirQuickEsts_Qty NUMERIC,
  CirQuickEsts_Length NUMERIC,
  CirQuickEsts_Width NUMERIC,
  CirQuickEsts_SyncStatus INTEGER,
  CirQuickEsts_SyncTime TEXT,
  CirQuickEsts_CTime TEXT,
  CirQuickEsts_operator TEXT
);

CREATE TABLE IF NOT EXISTS MvSysInfo (
  fID TEXT PRIMARY KEY NOT NULL,
  MvSysName TEXT,
  SysValue TEXT,
  SysDisplayName TEXT,
  SysName TEXT,
  MvSysInfoType TEXT,
  fSyncStatus INTEGER,
  fSyncTime TEXT,
  fOperator TEXT
);
