export declare const e2eAppPort: number;
export declare const e2eStandInPort: number;
export declare const e2eStandInBase: string;
export declare function e2eBuildEnv(): Record<string, string>;
