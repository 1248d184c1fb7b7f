#!/usr/bin/env bash
# Writes tests/fixtures/envelope-vectors.json: DES-CBC cipher texts made by OpenSSL, an implementation
# independent of ours, from the sandbox key and IV. Run from anywhere; needs OpenSSL 3.
set -euo pipefail
cd "$(dirname "$0")/.."

env_value() { sed -n "s/^$1=//p" .env.sandbox | tail -n 1; }
hex() { od -An -tx1 | tr -d ' \n'; }

key=$(env_value VITE_CIPHER_KEY)
iv=$(env_value VITE_CIPHER_IV)
salt=$(env_value VITE_SIGN_SALT)
# DES takes the first 8 bytes of the key; the rest is ignored.
key_hex=$(printf %s "$key" | head -c 8 | hex)
iv_hex=$(printf %s "$iv" | head -c 8 | hex)

encrypt() { openssl enc -des-cbc -provider legacy -provider default -K "$key_hex" -iv "$iv_hex" -base64 -A; }
repeat() { local i; for ((i = 0; i < $2; i++)); do printf %s "$1"; done; }

# name, unit, repeat count. Units hold no character that needs escaping in JSON.
vectors=(
  'empty||1'
  'chinese|货源大厅：深圳市到广州市，整车|1'
  'multiple-of-8|driver/v2/login!|1'
  '10kb|货源abc0123456789x|512'
)

# The envelope of a call without parameters, at a fixed time and nonce.
timestamp=1718000000000
noncestr=a1b2c3d4e5
sign=$(printf %s "$noncestr$timestamp$salt" | openssl dgst -md5 -r | cut -d' ' -f1)
envelope="{\"timestamp\":$timestamp,\"sign\":\"$sign\",\"noncestr\":\"$noncestr\"}"

out=tests/fixtures/envelope-vectors.json
{
  printf '{\n  "key": "%s",\n  "iv": "%s",\n  "signSalt": "%s",\n  "vectors": [\n' "$key" "$iv" "$salt"
  last=$((${#vectors[@]} - 1))
  for i in "${!vectors[@]}"; do
    IFS='|' read -r name unit count <<<"${vectors[$i]}"
    base64=$(repeat "$unit" "$count" | encrypt)
    sep=$([ "$i" -lt "$last" ] && echo , || true)
    printf '    { "name": "%s", "unit": "%s", "repeat": %d, "base64": "%s" }%s\n' \
      "$name" "$unit" "$count" "$base64" "$sep"
  done
  printf '  ],\n  "envelope": {\n'
  printf '    "timestamp": %d,\n    "noncestr": "%s",\n    "sign": "%s",\n' "$timestamp" "$noncestr" "$sign"
  printf '    "plaintext": %s,\n' "$(printf %s "$envelope" | sed 's/"/\\"/g; s/^/"/; s/$/"/')"
  printf '    "base64": "%s"\n  }\n}\n' "$(printf %s "$envelope" | encrypt)"
} >"$out"
echo "wrote $out"
