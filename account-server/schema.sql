-- Tables of the account server: accounts (`user`) and the roles created on them (`userinfo`).
-- Apply to the database named in ACCOUNT_DB_NAME; safe to run again on a database that has them.
--
-- Names and ids use a binary collation so that they match exactly as sent: a case- or accent-folding
-- collation would treat different role names as one (and folds all emoji together).

-- GET /getUserCount returns these rows whole to anyone who asks, so nothing secret (password,
-- token, phone number) belongs in this table.
CREATE TABLE IF NOT EXISTS `user` (
  `id` INT UNSIGNED NOT NULL AUTO_INCREMENT,
  `userId` VARCHAR(128) NOT NULL,
  PRIMARY KEY (`id`),
  KEY `user_userId` (`userId`)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_bin;

CREATE TABLE IF NOT EXISTS `userinfo` (
  `id` INT UNSIGNED NOT NULL AUTO_INCREMENT,
  `userId` VARCHAR(128) NULL,
  `professor` VARCHAR(32) NULL,
  `lv` INT NOT NULL DEFAULT 0,
  `engName` VARCHAR(32) NULL,
  `proName` VARCHAR(64) NOT NULL,
  `skill` MEDIUMTEXT NULL,
  `loginTime` VARCHAR(64) NULL,
  PRIMARY KEY (`id`),
  -- One role per name, also when two registrations of the name arrive at the same moment.
  UNIQUE KEY `userinfo_proName` (`proName`),
  KEY `userinfo_userId` (`userId`)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_bin;
