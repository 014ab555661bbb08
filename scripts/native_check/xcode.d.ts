// The Xcode project parser ships without types; these are the parts the check reads.
declare module 'xcode' {
  interface BuildConfiguration {
    name: string
    baseConfigurationReference?: string
    buildSettings?: Record<string, string | string[] | undefined>
  }
  interface XcodeProject {
    parseSync(): XcodeProject
    getFirstProject(): { firstProject: { developmentRegion?: string; knownRegions?: string[]; targets: Array<{ value: string }> } }
    getFirstTarget(): { uuid: string }
    pbxXCBuildConfigurationSection(): Record<string, BuildConfiguration | string>
    pbxNativeTargetSection(): Record<string, { buildConfigurationList: string } | string>
    pbxXCConfigurationList(): Record<string, { buildConfigurations: Array<{ value: string }> } | string>
    pbxResourcesBuildPhaseObj(target: string): { files: Array<{ value: string; comment: string }> } | null
    pbxBuildFileSection(): Record<string, { fileRef: string } | string>
    pbxFileReferenceSection(): Record<string, { path?: string; sourceTree?: string } | string>
  }
  const xcode: { project(path: string): XcodeProject }
  export default xcode
}
