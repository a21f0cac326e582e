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
  fUploadKind TEXT,
  fUnsure TEXT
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

-- The code families themselves: the family page lists them and opens each one's entries.
INSERT OR IGNORE INTO SysCode (fID, fFilter, fKey, fValue, fExtValue, fSelected, fStatus, fVisbile) VALUES ('CodeType-CtnType', 'CodeType', 'CtnType', '箱型', 'CY_箱型', 0, 0, 1);
INSERT OR IGNORE INTO SysCode (fID, fFilter, fKey, fValue, fExtValue, fSelected, fStatus, fVisbile) VALUES ('CodeType-CtnSize', 'CodeType', 'CtnSize', '尺寸', NULL, 0, 0, 1);
INSERT OR IGNORE INTO SysCode (fID, fFilter, fKey, fValue, fExtValue, fSelected, fStatus, fVisbile) VALUES ('CodeType-CtnStatus', 'CodeType', 'CtnStatus', '箱况', 'CY_箱况', 0, 0, 1);
INSERT OR IGNORE INTO SysCode (fID, fFilter, fKey, fValue, fExtValue, fSelected, fStatus, fVisbile) VALUES ('CodeType-CtnLevel', 'CodeType', 'CtnLevel', '损坏等级', 'CY_损坏等级', 0, 0, 1);
INSERT OR IGNORE INTO SysCode (fID, fFilter, fKey, fValue, fExtValue, fSelected, fStatus, fVisbile) VALUES ('CodeType-PayloadWeight', 'CodeType', 'PayloadWeight', '箱重', 'CY_箱重', 0, 0, 1);
INSERT OR IGNORE INTO SysCode (fID, fFilter, fKey, fValue, fExtValue, fSelected, fStatus, fVisbile) VALUES ('CodeType-ScpvReason', 'CodeType', 'ScpvReason', '翻倒原因', 'CY_翻倒原因', 0, 0, 1);
INSERT OR IGNORE INTO SysCode (fID, fFilter, fKey, fValue, fExtValue, fSelected, fStatus, fVisbile) VALUES ('CodeType-EstDamage', 'CodeType', 'EstDamage', '损坏方式', 'CY_损坏方式', 0, 0, 1);
INSERT OR IGNORE INTO SysCode (fID, fFilter, fKey, fValue, fExtValue, fSelected, fStatus, fVisbile) VALUES ('CodeType-EstAllocation', 'CodeType', 'EstAllocation', '责任方', 'CY_租箱修箱责任方', 0, 0, 1);
INSERT OR IGNORE INTO SysCode (fID, fFilter, fKey, fValue, fExtValue, fSelected, fStatus, fVisbile) VALUES ('CodeType-RepairMan', 'CodeType', 'RepairMan', '修箱作业人', 'CY_修箱作业人', 0, 0, 1);
INSERT OR IGNORE INTO SysCode (fID, fFilter, fKey, fValue, fExtValue, fSelected, fStatus, fVisbile) VALUES ('CodeType-YardNo', 'CodeType', 'YardNo', '堆场号', 'CY_堆场号', 0, 0, 1);
INSERT OR IGNORE INTO SysCode (fID, fFilter, fKey, fValue, fExtValue, fSelected, fStatus, fVisbile) VALUES ('CodeType-Shipowner', 'CodeType', 'Shipowner', '船公司', 'CY_CUSTOMER', 0, 0, 1);
INSERT OR IGNORE INTO SysCode (fID, fFilter, fKey, fValue, fExtValue, fSelected, fStatus, fVisbile) VALUES ('CodeType-TsnQcMan', 'CodeType', 'TsnQcMan', 'QC人员', 'CIR_QCman', 0, 0, 1);
INSERT OR IGNORE INTO SysCode (fID, fFilter, fKey, fValue, fExtValue, fSelected, fStatus, fVisbile) VALUES ('CodeType-TsnRepairMan', 'CodeType', 'TsnRepairMan', '修箱人/组', 'CY_修箱人/组', 0, 0, 1);
