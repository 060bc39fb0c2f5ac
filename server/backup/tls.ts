import { execFileSync } from "node:child_process";
import { createHash, X509Certificate } from "node:crypto";
import { chmodSync, mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** The names a local pair answers to unless told more (a LAN address for a phone, say). */
export const LOCAL_NAMES = ["localhost", "127.0.0.1", "::1"];

export interface PemFiles {
  certFile: string;
  keyFile: string;
}

const isIp = (name: string) => /^[\d.]+$/.test(name) || name.includes(":");

/**
 * A self-signed certificate and its key for local use, made with openssl: P-256, one year,
 * the given host names and addresses as subject alternative names (browsers read only those).
 * It is its own authority (CA:TRUE), so that it can be trusted as a root where a browser
 * accepts no other kind of trusted self-signed certificate.
 */
export function makeSelfSigned(dir: string, names: readonly string[] = LOCAL_NAMES): PemFiles {
  mkdirSync(dir, { recursive: true });
  const files = { certFile: join(dir, "backup-cert.pem"), keyFile: join(dir, "backup-key.pem") };
  const alt = names.map((name) => (isIp(name) ? `IP:${name}` : `DNS:${name}`)).join(",");
  execFileSync(
    "openssl",
    [
      "req",
      "-x509",
      "-newkey",
      "ec",
      "-pkeyopt",
      "ec_paramgen_curve:prime256v1",
      "-nodes",
      "-days",
      "365",
      "-keyout",
      files.keyFile,
      "-out",
      files.certFile,
      "-subj",
      "/CN=xiying-backup (local)",
      "-addext",
      `subjectAltName=${alt}`,
      "-addext",
      "basicConstraints=critical,CA:TRUE",
      "-addext",
      "extendedKeyUsage=serverAuth",
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  chmodSync(files.keyFile, 0o600);
  return files;
}

export interface CertificateFacts {
  /** SHA-256 of the whole certificate, colon-separated hex, as browsers and tools show it. */
  fingerprint: string;
  /** Base64 SHA-256 of the public key, what Chromium's --ignore-certificate-errors-spki-list takes. */
  spki: string;
  names: string;
  validTo: string;
}

export function certificateFacts(certPem: string | Buffer): CertificateFacts {
  const cert = new X509Certificate(certPem);
  const spkiDer = cert.publicKey.export({ type: "spki", format: "der" });
  return {
    fingerprint: cert.fingerprint256,
    spki: createHash("sha256").update(spkiDer).digest("base64"),
    names: cert.subjectAltName ?? "",
    validTo: cert.validTo,
  };
}

/** How to make this machine, a browser or a phone trust a self-signed certificate. */
export function trustInstructions(certFile: string): string[] {
  const facts = certificateFacts(readFileSync(certFile));
  return [
    `证书：${certFile}`,
    `  SHA-256 指纹：${facts.fingerprint}`,
    `  名称：${facts.names}（有效期到 ${facts.validTo}）`,
    "让浏览器信任它（自签名证书只用于本机或局域网）：",
    `  Linux 上的 Chromium / Chrome：certutil -d sql:$HOME/.pki/nssdb -A -t "C,," -n xiying-backup -i ${certFile}`,
    `  Linux 系统范围：sudo cp ${certFile} /usr/local/share/ca-certificates/xiying-backup.crt && sudo update-ca-certificates`,
    `  macOS：security add-trusted-cert -r trustRoot -k ~/Library/Keychains/login.keychain-db ${certFile}`,
    `  Windows：certutil -user -addstore Root ${certFile}`,
    "  Firefox：设置 → 隐私与安全 → 证书 → 查看证书 → 证书颁发机构 → 导入",
    "  Android：设置 → 安全 → 加密与凭据 → 安装证书 → CA 证书",
    `  只为测试启动的 Chromium：--ignore-certificate-errors-spki-list=${facts.spki}`,
  ];
}
